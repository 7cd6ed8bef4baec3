import { memo } from 'react';
import { deepPurple500 } from '../../platform/lite/theme';
import './joblist.css';

interface JoblistProps {
  name: string;
  count: bigint;
  task: string;
  nomenclature: string;
  characteristic: string;
}

/**
 * What a screen reader says of a card, as one item in the card's order: the
 * count read as what is left, not as a bare number.
 */
export function jobCardName({ name, countText, task, nomenclature, characteristic }: Omit<JoblistProps, 'count'> & { countText: string }): string {
  const product = `${nomenclature} ${characteristic}`.trim();
  return [task, product, name, `осталось ${countText}`].filter((part) => part.trim() !== '').join(', ');
}

/**
 * The card of one assigned job: task and product in the header band, name and
 * count below. Drawn again only when a field changes: a scrolling list
 * redraws its visible items on every step.
 */
export const Joblist = memo(function Joblist({ name, count, task, nomenclature, characteristic }: JoblistProps) {
  const countText = count.toString();
  return (
    <article className="joblist-card" data-job-card="" aria-label={jobCardName({ name, countText, task, nomenclature, characteristic })}>
      <div className="joblist-header" style={{ backgroundColor: deepPurple500 }} aria-hidden="true">
        <div>{task}</div>
        {nomenclature !== '' && <div className="joblist-divider" role="separator" />}
        <div className="joblist-product">{`${nomenclature}  ${characteristic}`}</div>
      </div>
      <div className="joblist-body" aria-hidden="true">
        <div className="joblist-name">{name}</div>
        <div className="joblist-count">{countText}</div>
      </div>
    </article>
  );
});
