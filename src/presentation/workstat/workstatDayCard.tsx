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
        // A table to a screen reader, drawn as rows on a grid; the roles stay, whatever the drawing does to a table's own.
        <section key={p}>
          <table className="workstat-table" role="table">
            <caption className="workstat-caption workstat-product">{product.productName}</caption>
            <thead className="workstat-rows" role="rowgroup">
              <tr className="workstat-row workstat-header-row" role="row">
                <th scope="col" role="columnheader">Операция</th>
                <th scope="col" role="columnheader">Кол-во</th>
                <th scope="col" role="columnheader">Цена</th>
                <th scope="col" role="columnheader">Сумма</th>
              </tr>
            </thead>
            <tbody className="workstat-rows" role="rowgroup">
              {product.lines.map((line, l) => (
                <tr key={l} className="workstat-row" role="row">
                  <td role="cell">{line.workName}</td>
                  <td role="cell">{String(line.count)}</td>
                  <td role="cell">{formatMoney(line.price)}</td>
                  <td role="cell" className="workstat-sum">{formatMoney(line.sum)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <hr className="workstat-divider" />
        </section>
      ))}
    </article>
  );
});
