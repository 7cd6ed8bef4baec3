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
 * The card of one assigned job: task and product in the header band, name and
 * count below. Drawn again only when a field changes: a scrolling list
 * redraws its visible items on every step.
 */
export const Joblist = memo(function Joblist({ name, count, task, nomenclature, characteristic }: JoblistProps) {
  return (
    <article className="joblist-card" data-job-card="">
      <div className="joblist-header" style={{ backgroundColor: deepPurple500 }}>
        <div>{task}</div>
        {nomenclature !== '' && <div className="joblist-divider" role="separator" />}
        <div className="joblist-product">{`${nomenclature}  ${characteristic}`}</div>
      </div>
      <div className="joblist-body">
        <div className="joblist-name">{name}</div>
        <div className="joblist-count">{count.toString()}</div>
      </div>
    </article>
  );
});
