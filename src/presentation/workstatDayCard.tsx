/*
 * Draws one day's record as a card: a heading with the day's count and sum, then a section for
 * each product with a header row and its operation lines. Counts and money go through the shared
 * formatters, and the totals are taken from the record, not added up here. A day without products
 * still gets its heading and divider.
 */
import type { WorkByDate } from '../domain/model/modelclass';
import { formatDate } from '../internal/function/formatDate';
import { formatCount, formatMoney } from '../internal/function/numberFormat';
import './workstat.css';

/** One day's work: its totals, then per product a table of its operation lines. */
export function DayCard({ day }: { day: WorkByDate }) {
  // Sections and rows are keyed by position, which is enough while they hold no state of their
  // own.
  return (
    <article className="workstat-card" data-day-card="">
      <h2 className="workstat-heading">
        {`${formatDate(day.date)} — операций: ${formatCount(day.totalCount)} на сумму: ${formatMoney(day.totalSum)} руб.`}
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
              <span>{formatCount(line.count)}</span>
              <span>{formatMoney(line.price)}</span>
              <span className="workstat-sum">{formatMoney(line.sum)}</span>
            </div>
          ))}
          <hr className="workstat-divider" />
        </section>
      ))}
    </article>
  );
}
