/**
 * The receiver's rules, as our native side applies them (ScanRules.java): which broadcasts its
 * filter takes, and which extra carries the code. The browser's stand-in plays broadcasts by the
 * same rules, and one table of the makers' broadcasts checks both.
 */

/** An extra's value: text, an int, a boolean or a byte array, as a scanner service puts them. */
export type ExtraValue = string | number | boolean | Uint8Array;

export const CATEGORY_DEFAULT = 'android.intent.category.DEFAULT';

/**
 * The makers' code extras, in the order they are looked at: Zebra, Honeywell, Urovo (text),
 * Newland, Datalogic, Point Mobile (bytes), CipherLab, M3 Mobile, Seuic, Urovo (bytes).
 */
export const MAKER_EXTRAS: readonly string[] = [
  'com.symbol.datawedge.data_string',
  'data',
  'barcode_string',
  'SCAN_BARCODE1',
  'com.datalogic.decode.intentwedge.barcode_string',
  'EXTRA_EVENT_DECODE_VALUE',
  'Decoder_Data',
  'm3scannerdata',
  'scannerdata',
  'barcode',
];

/** Where a maker sends the length of a code it sends as bytes. */
const LENGTH_EXTRAS: Readonly<Record<string, string>> = { barcode: 'length', EXTRA_EVENT_DECODE_VALUE: 'EXTRA_EVENT_DECODE_LENGTH' };

/** Extras that say something of a read rather than carry it: its status, kind, length, source. */
const NOT_A_CODE = /type|length|state|status|source|charset|codeid|aimid|symbol|module|mode|time/i;

/** The categories the receiver's filter carries: the default one, and the one configured. */
export function filterCategories(category: string): string[] {
  const configured = category.trim();
  return configured === '' || configured === CATEGORY_DEFAULT ? [CATEGORY_DEFAULT] : [CATEGORY_DEFAULT, configured];
}

/** Android's rule: a filter matches an intent only when every category the intent carries is in the filter. */
export function filterMatches(filter: readonly string[], sent: readonly string[] | undefined): boolean {
  return sent === undefined || sent.every((category) => filter.includes(category));
}

const utf8 = new TextDecoder();

/** An extra as a code: text as it is, bytes as UTF-8 cut to the maker's length, an int as text; none when empty. */
function valueOf(extras: Readonly<Record<string, ExtraValue>>, key: string): string | null {
  if (!Object.hasOwn(extras, key)) return null;
  const value = extras[key];
  if (value === undefined || typeof value === 'boolean') return null;
  let code: string;
  if (value instanceof Uint8Array) {
    const lengthKey = LENGTH_EXTRAS[key];
    const declared = lengthKey === undefined ? undefined : extras[lengthKey];
    const length = typeof declared === 'number' && Number.isInteger(declared) && declared >= 0 && declared <= value.length ? declared : value.length;
    code = utf8.decode(value.subarray(0, length));
  } else {
    code = String(value);
  }
  return code === '' ? null : code;
}

/** Newland says "ok" in SCAN_STATE for a read and something else for a failed one; Point Mobile false in its result. */
function failedRead(extras: Readonly<Record<string, ExtraValue>>): boolean {
  const newland = extras.SCAN_STATE;
  if (newland !== undefined && newland !== 'ok') return true;
  return extras.EXTRA_EVENT_DECODE_RESULT === false;
}

const lastPart = (name: string) => name.slice(name.lastIndexOf('.') + 1);
// Java's String order: by UTF-16 unit, as TreeMap sorts the names.
const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The code in a broadcast's extras: from the extra named, when one is; else
 * none when the maker's status says the read failed; else the first maker's
 * extra that holds one, then any other text extra that is not a status or
 * type field, then any byte array, as UTF-8.
 */
export function codeIn(extras: Readonly<Record<string, ExtraValue>>, named: string): string | null {
  if (named.trim() !== '') return valueOf(extras, named.trim());
  if (failedRead(extras)) return null;
  for (const key of MAKER_EXTRAS) {
    const code = valueOf(extras, key);
    if (code !== null) return code;
  }
  const names = Object.keys(extras).sort(byName);
  for (const name of names) {
    const value = extras[name];
    if (typeof value === 'string' && value !== '' && !NOT_A_CODE.test(lastPart(name))) return value;
  }
  for (const name of names) {
    if (extras[name] instanceof Uint8Array) {
      const code = valueOf(extras, name);
      if (code !== null) return code;
    }
  }
  return null;
}

/** One extra as the scanner test shows it. */
export interface DescribedExtra {
  name: string;
  /** "text", "bytes", "int", "bool", or the native type's name. */
  kind: string;
  /** Its value as text, a byte array as UTF-8 whole. */
  value: string;
}

/** The last broadcast received, whole. */
export interface DescribedBroadcast {
  action: string;
  categories: string[];
  extras: DescribedExtra[];
}

export function describeExtras(extras: Readonly<Record<string, ExtraValue>>): DescribedExtra[] {
  return Object.keys(extras)
    .sort(byName)
    .map((name) => {
      const value = extras[name]!;
      if (value instanceof Uint8Array) return { name, kind: 'bytes', value: utf8.decode(value) };
      return { name, kind: typeof value === 'string' ? 'text' : typeof value === 'number' ? 'int' : 'bool', value: String(value) };
    });
}
