// Floor pages for the list benchmark: the app's own cards in a bare virtual
// list, fed by JSON.parse; and the decoders timed cold beside JSON.parse.
import { createRoot } from 'react-dom/client';
import { Virtualizer } from 'virtua';
import { decodeJobList, decodeWorkStat, primeWhileWaiting } from '../../src/data/api/answers';
import { ProductWork, WorkByDate, WorkDetail } from '../../src/domain/model/modelclass';
import { Joblist } from '../../src/internal/joblist/joblist';
import { decodeBodyText } from '../../src/platform/text/textCodec';
import { DayCard, dayCardHeightHint } from '../../src/presentation/workstat/workstatDayCard';
import '../../src/presentation/workstat/workstat.css';

const params = new URLSearchParams(location.search);
const service = params.get('service')!;
const page = params.get('page')!;
/**
 * decodeCold() in bench/lists.ts polls these two fields; decode() sets one of them.
 */
const state = window as unknown as { decodeMs?: number; decodeFailed?: string };

const post = (endpoint: string) => fetch(service + endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });

interface PlainJob {
  name?: string;
  count?: number;
  task?: string;
  Nomenclature?: string;
  Characteristic?: string;
}

async function jobs() {
  // Absent fields become empty strings or zero, so every card gets complete props. Counts turn
  // into BigInt, which throws on a fraction.
  const list = (JSON.parse(await (await post('/works')).text()) as PlainJob[]).map((job) => ({
    name: job.name ?? '',
    count: BigInt(job.count ?? 0),
    task: job.task ?? '',
    nomenclature: job.Nomenclature ?? '',
    characteristic: job.Characteristic ?? '',
  }));
  createRoot(document.getElementById('root')!).render(
    <div className="scroller" data-scrolls-vertically="">
      <Virtualizer data={list} itemSize={120}>
        {(job, index) => <Joblist key={index} {...job} />}
      </Virtualizer>
    </div>,
  );
}

/**
 * Each day is an object with one key, its date, holding a list of products; each product again has
 * one key, its name, holding its lines.
 */
type PlainDay = Record<string, Record<string, { wname: string; count: number; price: number; sum: number }[]>[]>;

async function days() {
  const list = (JSON.parse(await (await post('/stat')).text()) as PlainDay[]).map((day) => {
    // Only the first key is read, so an empty day object would throw here.
    const [date, products] = Object.entries(day)[0]!;
    return WorkByDate.of(
      date,
      products.map((product) => {
        const [name, lines] = Object.entries(product)[0]!;
        return ProductWork.of(name, lines.map((l) => WorkDetail.of(l.wname, BigInt(l.count), l.price, l.sum)));
      }),
    );
  });
  // The height hint comes from the first day, so the list must not be empty.
  createRoot(document.getElementById('root')!).render(
    <div className="scroller">
      <Virtualizer data={list} itemSize={dayCardHeightHint(list[0]!)}>
        {(day, index) => <DayCard key={index} day={day} />}
      </Virtualizer>
    </div>,
  );
}

/** One cold decoding of an answer's bytes, as the app does it or as text and JSON.parse. */
async function decode() {
  const endpoint = params.get('answer') === 'days' ? '/stat' : '/works';
  const ours = params.get('reader') === 'app';
  // Left unawaited on purpose: priming has to start while the request is still out.
  const sent = post(endpoint);
  // The app primes its reader while the request is out.
  if (ours) primeWhileWaiting(endpoint === '/stat' ? 'days' : 'jobs', sent);
  // The whole body is read before the clock starts, so the transfer is not timed.
  const bytes = new Uint8Array(await (await sent).arrayBuffer());
  // Gives work still queued from the request and the priming time to finish before the clock
  // starts.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const start = performance.now();
  try {
    // Inside the timed part for both readers, so the two figures differ only in how the text is
    // parsed.
    const text = decodeBodyText(bytes, 'application/json');
    if (!ours) JSON.parse(text);
    else if (endpoint === '/works') decodeJobList(text);
    else decodeWorkStat(text);
    state.decodeMs = performance.now() - start;
  } catch (error) {
    // A failure is passed on as text, so the waiting bench ends with the reason rather than a
    // timeout.
    state.decodeFailed = String(error);
  }
}

// The page parameter must be one of these three names; another one finds no function and throws.
void { jobs, days, decode }[page as 'jobs' | 'days' | 'decode']();
