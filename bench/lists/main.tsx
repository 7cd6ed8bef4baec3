// The job cards in each candidate virtual list, for choosing one by measurement.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtualizer } from 'virtua';
import { Joblist } from '../../src/internal/joblist/joblist';

const params = new URLSearchParams(location.search);
const count = Number(params.get('n') ?? 10000);
/**
 * Every seventh card, from index 0, gets the long name, so card heights can differ and the lists
 * have to cope with uneven rows.
 */
const jobs = Array.from({ length: count }, (_, i) => ({
  task: `Задание ${i + 1} от 08.05.2024`,
  nomenclature: `Корпус КР-${i % 300}`,
  characteristic: 'серый',
  name: i % 7 === 0 ? 'Сборка корпуса с установкой крепежа и проверкой зазоров по чертежу' : 'Сборка корпуса',
  count: BigInt(i),
}));
const card = (i: number) => <Joblist key={i} {...jobs[i]!} />;

function WithVirtua() {
  return (
    <div className="scroller" data-scrolls-vertically="">
      <Virtualizer data={jobs}>{(_, i) => card(i)}</Virtualizer>
    </div>
  );
}

function WithTanstack() {
  const scroller = useRef<HTMLDivElement>(null);
  // 110 px stands in for a row until it is measured; overscan keeps four more rows beyond each
  // edge of the view.
  const list = useVirtualizer({ count, getScrollElement: () => scroller.current, estimateSize: () => 110, overscan: 4 });
  // The inner box has the full list's height, so the scrollbar is right while only a few rows
  // exist. Each row is shifted to its start, and measureElement reads its data-index to store the
  // real height.
  return (
    <div ref={scroller} className="scroller" data-scrolls-vertically="">
      <div style={{ height: list.getTotalSize(), position: 'relative' }}>
        {list.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={list.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
            {card(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Renders every card at once, the case without virtualization to compare with.
 */
function Plain() {
  return <div className="scroller" data-scrolls-vertically="">{jobs.map((_, i) => card(i))}</div>;
}

const lists = { virtua: WithVirtua, tanstack: WithTanstack, plain: Plain };
const List = lists[(params.get('lib') ?? 'virtua') as keyof typeof lists];
// Taken after the jobs are made, so building the data is not part of the render time.
(window as unknown as { renderStart: number }).renderStart = performance.now();
createRoot(document.getElementById('root')!).render(<List />);
