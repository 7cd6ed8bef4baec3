/**
 * Single-pass readers for the two large answers, the job list and the
 * statistics: they build the records straight from the text, with no JSON
 * tree in between. Each reads only the plain shape the service sends and
 * gives up (returns undefined) at anything else: an escape or a control
 * character in a text, an integer of more than 15 digits, a fraction where an
 * integer belongs, a member repeated where the strict reading would take
 * another value, a value that is not a plain text, number or literal where a
 * member is not read. The strict reader then reads the same text and gives
 * the same records or its own error, so nothing is ever accepted here that
 * it would refuse. The job list has a quicker way still, through the
 * engine's parser, where the text allows it (at the end).
 */
import { afterJsonSpace } from '../../platform/text/json';
import { OperList, ProductWork, WorkByDate, WorkDetail } from './modelclass';

/** Thrown inside a reader to leave it at once; never escapes. */
const GIVE_UP: unique symbol = Symbol('give up');

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/** Integers up to this many digits are exact as doubles, as the strict reader relies on. */
const MAX_FAST_DIGITS = 15;
const POWERS_OF_TEN = Array.from({ length: MAX_FAST_DIGITS + 1 }, (_, i) => 10 ** i);

class Cursor {
  pos = 0;
  /** Whether the last number read was written whole, without a fraction or an exponent. */
  whole = true;
  /**
   * The text holds no backslash and no control character at all, not even
   * white space between tokens (compact answers): a text then ends at the
   * next quotation mark, found without looking at each character.
   */
  private readonly plainTexts: boolean;

  constructor(private readonly text: string) {
    // eslint-disable-next-line no-control-regex -- control characters are what is looked for
    this.plainTexts = !/[\\\u0000-\u001f]/.test(text);
  }

  space(): void {
    // Compact answers have none: one look, and no further call.
    if (this.text.charCodeAt(this.pos) <= 0x20) this.pos = afterJsonSpace(this.text, this.pos);
  }

  peek(): number {
    return this.text.charCodeAt(this.pos);
  }

  take(c: number): void {
    if (this.text.charCodeAt(this.pos) !== c) throw GIVE_UP;
    this.pos++;
  }

  /** After a member or an element: true at a comma (the next one follows), false at the closing mark. */
  more(close: number): boolean {
    const text = this.text;
    let pos = this.pos;
    let c = text.charCodeAt(pos);
    if (c <= 0x20) {
      pos = afterJsonSpace(text, pos);
      c = text.charCodeAt(pos);
    }
    pos++;
    if (c === COMMA) {
      this.pos = text.charCodeAt(pos) <= 0x20 ? afterJsonSpace(text, pos) : pos;
      return true;
    }
    this.pos = pos;
    if (c === close) return false;
    throw GIVE_UP;
  }

  /** Opens an array or object; true when it holds something. */
  open(mark: number, close: number): boolean {
    this.take(mark);
    this.space();
    if (this.text.charCodeAt(this.pos) !== close) return true;
    this.pos++;
    return false;
  }

  /** A text without escapes or control characters. */
  string(): string {
    const text = this.text;
    if (text.charCodeAt(this.pos) !== QUOTE) throw GIVE_UP;
    const start = this.pos + 1;
    let pos: number;
    if (this.plainTexts) {
      pos = text.indexOf('"', start);
      if (pos < 0) throw GIVE_UP;
    } else {
      pos = start;
      for (;;) {
        const c = text.charCodeAt(pos);
        if (c === QUOTE) break;
        // A backslash, a control character or the end of the text (NaN).
        if (c === 0x5c || !(c >= 0x20)) throw GIVE_UP;
        pos++;
      }
    }
    this.pos = pos + 1;
    return text.slice(start, pos);
  }

  /**
   * Which of `names` the member is named, and the colon after it; -1 for
   * another name, passed over. Compared in place: no text is made for a name.
   */
  known(names: MemberNames): number {
    const text = this.text;
    let pos = this.pos;
    // The first letter picks the one name that may match; only that one is compared whole.
    let index = names.byFirstLetter[text.charCodeAt(pos + 1) & 0x7f]!;
    if (index >= 0 && !text.startsWith(names.quoted[index]!, pos)) index = -1;
    if (index < 0) {
      this.string();
      pos = this.pos;
    } else {
      pos += names.quoted[index]!.length;
    }
    if (text.charCodeAt(pos) !== COLON) {
      pos = afterJsonSpace(text, pos);
      if (text.charCodeAt(pos) !== COLON) throw GIVE_UP;
    }
    pos++;
    this.pos = text.charCodeAt(pos) <= 0x20 ? afterJsonSpace(text, pos) : pos;
    return index;
  }

  /** A member's name and the colon after it. */
  name(): string {
    const name = this.string();
    this.space();
    this.take(COLON);
    this.space();
    return name;
  }

  textOrNull(): string {
    return this.text.charCodeAt(this.pos) === QUOTE ? this.string() : this.literalNull() ? '' : giveUp();
  }

  /** An integer of at most 15 digits, or null as 0. */
  integerOrNull(): bigint {
    if (this.text.charCodeAt(this.pos) === 0x6e && this.literalNull()) return 0n;
    const value = this.number();
    if (!this.whole) throw GIVE_UP;
    return BigInt(value);
  }

  /** Any number of at most 15 integer digits as a double, or null as 0. */
  doubleOrNull(): number {
    return this.literalNull() ? 0 : this.number();
  }

  /**
   * A number by the JSON grammar; `whole` tells whether it was written
   * without a fraction or an exponent. A whole one reads as the strict
   * reader's integer would convert: -0 is 0.
   */
  number(): number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    const negative = text.charCodeAt(pos) === 0x2d;
    if (negative) pos++;
    const intStart = pos;
    let digits = 0;
    const first = text.charCodeAt(pos);
    if (first === 0x30) pos++;
    else if (first >= 0x31 && first <= 0x39) {
      for (let c = first; isDigit(c); c = text.charCodeAt(++pos)) digits = digits * 10 + (c - 0x30);
    } else throw GIVE_UP;
    if (pos - intStart > MAX_FAST_DIGITS) throw GIVE_UP;
    this.whole = true;
    let fractionStart = pos;
    let exact = true;
    if (text.charCodeAt(pos) === 0x2e) {
      this.whole = false;
      fractionStart = ++pos;
      if (!isDigit(text.charCodeAt(pos))) throw GIVE_UP;
      for (let c = text.charCodeAt(pos); isDigit(c); c = text.charCodeAt(++pos)) digits = digits * 10 + (c - 0x30);
    }
    const fraction = pos - fractionStart;
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      this.whole = false;
      exact = false;
      const sign = text.charCodeAt(++pos);
      if (sign === 0x2b || sign === 0x2d) pos++;
      if (!isDigit(text.charCodeAt(pos))) throw GIVE_UP;
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    this.pos = pos;
    if (this.whole) return negative ? 0 - digits : digits;
    // Up to 15 digits in all the digits are an exact integer and a power of
    // ten up to 1e22 an exact double, so one division rounds as the text's
    // own value would: the result is what Number() makes of the text.
    if (exact && fractionStart - intStart + fraction <= MAX_FAST_DIGITS) {
      const value = digits / POWERS_OF_TEN[fraction]!;
      return negative ? -value : value;
    }
    return Number(text.slice(start, pos));
  }

  /** Passes over a member that is not read: only a plain text, number or literal. */
  skipScalar(): void {
    const c = this.peek();
    if (c === QUOTE) this.string();
    else if (c === 0x74) this.word('true');
    else if (c === 0x66) this.word('false');
    else if (c === 0x6e) this.word('null');
    else this.number();
  }

  literalNull(): boolean {
    if (this.peek() !== 0x6e) return false;
    this.word('null');
    return true;
  }

  private word(word: string): void {
    if (!this.text.startsWith(word, this.pos)) throw GIVE_UP;
    this.pos += word.length;
  }

  /** Only white space may follow the answer. */
  end(): void {
    this.space();
    if (this.pos !== this.text.length) throw GIVE_UP;
  }
}

/** The members a record reads, each told by its first letter (ASCII, unlike any other's). */
interface MemberNames {
  readonly quoted: readonly string[];
  readonly byFirstLetter: Int8Array;
}

function memberNames(...names: string[]): MemberNames {
  const byFirstLetter = new Int8Array(128).fill(-1);
  names.forEach((name, i) => (byFirstLetter[name.charCodeAt(0)] = i));
  return { quoted: names.map((name) => `"${name}"`), byFirstLetter };
}

function giveUp(): never {
  throw GIVE_UP;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error === GIVE_UP) return undefined;
    throw error;
  }
}

/** Marks a member read; a second time gives up, since the strict reading takes the last value. */
function once(seen: number, bit: number): number {
  if (seen & bit) throw GIVE_UP;
  return seen | bit;
}

/** The "/works" answer: an array of job objects. */
export function readJobListFast(text: string): OperList[] | undefined {
  return attempt(() => {
    const c = new Cursor(text);
    c.space();
    const jobs: OperList[] = [];
    if (c.open(OPEN_ARRAY, CLOSE_ARRAY)) {
      do jobs.push(readJob(c));
      while (c.more(CLOSE_ARRAY));
    }
    c.end();
    return jobs;
  });
}

const JOB_MEMBERS = memberNames('name', 'count', 'task', 'Nomenclature', 'Characteristic');

function readJob(c: Cursor): OperList {
  let name = '';
  let count = 0n;
  let task = '';
  let nomenclature = '';
  let characteristic = '';
  let seen = 0;
  if (c.open(OPEN_OBJECT, CLOSE_OBJECT)) {
    do {
      const member = c.known(JOB_MEMBERS);
      if (member >= 0) seen = once(seen, 1 << member);
      switch (member) {
        case 0:
          name = c.textOrNull();
          break;
        case 1:
          count = c.integerOrNull();
          break;
        case 2:
          task = c.textOrNull();
          break;
        case 3:
          nomenclature = c.textOrNull();
          break;
        case 4:
          characteristic = c.textOrNull();
          break;
        default:
          c.skipScalar();
      }
    } while (c.more(CLOSE_OBJECT));
  }
  return OperList.of(name, count, task, nomenclature, characteristic);
}

/**
 * The "/stat" answer: an array of days. Elements that are plain values or
 * empty objects are passed over, as the strict reading skips them.
 */
export function readWorkStatFast(text: string): WorkByDate[] | undefined {
  return attempt(() => {
    const c = new Cursor(text);
    c.space();
    const days: WorkByDate[] = [];
    if (c.open(OPEN_ARRAY, CLOSE_ARRAY)) {
      do {
        if (c.peek() !== OPEN_OBJECT) c.skipScalar();
        else if (c.open(OPEN_OBJECT, CLOSE_OBJECT)) days.push(readDay(c));
      } while (c.more(CLOSE_ARRAY));
    }
    c.end();
    return days;
  });
}

/** An object named by its first member, whose value is an array of objects each read by `item`. */
function readNamedList<T>(c: Cursor, item: (c: Cursor) => T): [string, T[]] {
  const name = c.name();
  const items: T[] = [];
  if (c.open(OPEN_ARRAY, CLOSE_ARRAY)) {
    do items.push(item(c));
    while (c.more(CLOSE_ARRAY));
  }
  // Later members are not read, but one named like the first would replace its value.
  while (c.more(CLOSE_OBJECT)) {
    if (c.name() === name) throw GIVE_UP;
    c.skipScalar();
  }
  return [name, items];
}

/** A day, its object already open and not empty. */
function readDay(c: Cursor): WorkByDate {
  const [date, products] = readNamedList(c, readProduct);
  return WorkByDate.of(date, products);
}

function readProduct(c: Cursor): ProductWork {
  // An empty product object is the strict reading's error.
  if (!c.open(OPEN_OBJECT, CLOSE_OBJECT)) throw GIVE_UP;
  const [name, lines] = readNamedList(c, readLine);
  return ProductWork.of(name, lines);
}

const LINE_MEMBERS = memberNames('wname', 'count', 'price', 'sum');

function readLine(c: Cursor): WorkDetail {
  let workName = '';
  let count = 0n;
  let price = 0;
  let sum = 0;
  let seen = 0;
  if (c.open(OPEN_OBJECT, CLOSE_OBJECT)) {
    do {
      const member = c.known(LINE_MEMBERS);
      if (member >= 0) seen = once(seen, 1 << member);
      switch (member) {
        case 0:
          workName = c.textOrNull();
          break;
        case 1:
          count = c.integerOrNull();
          break;
        case 2:
          price = c.doubleOrNull();
          break;
        case 3:
          sum = c.doubleOrNull();
          break;
        default:
          c.skipScalar();
      }
    } while (c.more(CLOSE_OBJECT));
  }
  return WorkDetail.of(workName, count, price, sum);
}

/**
 * A count written with a fraction or an exponent: the parser would make an
 * integer of 12.0, which the strict reading refuses. In a text with no
 * backslash every "count" followed by a colon is a member's name.
 */
const COUNT_NOT_WHOLE = /"count"[ \t\n\r]*:[ \t\n\r]*-?\d+[.eE]/;

/** How often `mark` occurs in `text`. */
function occurrences(text: string, mark: string): number {
  let n = 0;
  for (let i = text.indexOf(mark); i >= 0; i = text.indexOf(mark, i + 1)) n++;
  return n;
}

/**
 * The "/works" answer through the engine's own parser, which no script can
 * match for speed. The job list reads its members by name, so the parser's
 * object (which keeps the last of a repeated member, as the strict reading
 * does) loses nothing once the text is known to hold no escape (a name
 * could hide behind one), no count written as a fraction, and no value
 * nested below a job (one array, one object per job: the strict reading
 * limits nesting). A count is exact when the parser's double is a safe
 * integer: every larger literal rounds to a larger double.
 */
export function readJobListParsed(text: string): OperList[] | undefined {
  if (text.indexOf('\\') >= 0 || COUNT_NOT_WHOLE.test(text)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || occurrences(text, '[') !== 1 || occurrences(text, '{') !== parsed.length) return undefined;
  const jobs: OperList[] = [];
  // One plain loop: on a device the code may still run unoptimised, where every call and closure costs.
  for (const job of parsed as ({ [member: string]: unknown } | null)[]) {
    if (typeof job !== 'object' || job === null) return undefined;
    const name = job.name ?? '';
    const count = job.count ?? 0;
    const task = job.task ?? '';
    const nomenclature = job.Nomenclature ?? '';
    const characteristic = job.Characteristic ?? '';
    if (typeof name !== 'string' || typeof task !== 'string' || typeof nomenclature !== 'string' || typeof characteristic !== 'string') return undefined;
    if (typeof count !== 'number' || !Number.isSafeInteger(count)) return undefined;
    jobs.push(OperList.of(name, BigInt(count), task, nomenclature, characteristic));
  }
  return jobs;
}
