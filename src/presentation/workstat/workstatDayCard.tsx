import { memo } from 'react';
import type { WorkByDate } from '../../domain/model/modelclass';
import { formatDate } from '../../internal/function/formatDate';
import { formatMoney } from '../../internal/function/numberFormat';
import './workstat.css';

/**
 * About how tall a day's card is, from its products and lines: the list
 * builds only the cards this says fit, until the real ones are measured.
 */
export function dayCardHeightHint(day: WorkByDate): number {
  const lines = day.products.reduce((sum, product) => sum + product.lines.length, 0);
  return 70 + day.products.length * 75 + lines * 26;
}

/** One day's work: its totals, then per product a table of its operation lines. Drawn again only for another day's record. */
export const DayCard = memo(function DayCard({ day }: { day: WorkByDate }) {
  return (
    <article className="workstat-card" data-day-card="">
      <h2 className="workstat-heading">
        {`${formatDate(day.date)} — операций: ${day.totalCount} на сумму: ${formatMoney(day.totalSum)} руб.`}
      </h2>
      <hr className="workstat-divider" />
      {day.products.map((product, p) => (
        <section key={p}>
          <h3 className="workstat-product">{product.productName}</h3>
          <div className="workstat-row workstat-header-row" role="row">
            <span>Операция</span>
            <span>Кол-во</span>
            <span>Цена</span>
            <span>Сумма</span>
          </div>
          {product.lines.map((line, l) => (
            <div key={l} className="workstat-row" role="row">
              <span>{line.workName}</span>
              <span>{String(line.count)}</span>
              <span>{formatMoney(line.price)}</span>
              <span className="workstat-sum">{formatMoney(line.sum)}</span>
            </div>
          ))}
          <hr className="workstat-divider" />
        </section>
      ))}
    </article>
  );
});
