import { readFileSync } from 'node:fs';

// The tables of broadcasts that the Java checks read too (android/app/src/test/resources):
// each maker's broadcast as it comes, and Android's category rule.

const TABLES = new URL('../../android/app/src/test/resources/', import.meta.url);

export type TableExtra = string | number | boolean | Uint8Array;

export interface BroadcastRow {
  name: string;
  /** The action listened for, and the category and extra configured ("" for not set). */
  listen: string;
  category: string;
  extra: string;
  /** What was sent. */
  action: string;
  categories: string[] | undefined;
  extras: Record<string, TableExtra>;
  /** The code taken, or null for none. */
  code: string | null;
}

function rows(file: string): string[][] {
  return readFileSync(new URL(file, TABLES), 'utf8')
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => line.split('\t'));
}

/** A table's "\xHH" is the byte (or character) HH; the rest is UTF-8. */
function bytes(cell: string): Uint8Array {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < cell.length; ) {
    if (cell.startsWith('\\x', i)) {
      out.push(parseInt(cell.slice(i + 2, i + 4), 16));
      i += 4;
    } else {
      const character = String.fromCodePoint(cell.codePointAt(i)!);
      out.push(...encoder.encode(character));
      i += character.length;
    }
  }
  return Uint8Array.from(out);
}

const text = (cell: string) => new TextDecoder().decode(bytes(cell));
const orEmpty = (cell: string) => (cell === '-' ? '' : cell);
const categories = (cell: string) => (cell === '-' ? undefined : cell.split(','));

function extras(cell: string): Record<string, TableExtra> {
  const read: Record<string, TableExtra> = {};
  if (cell === '-') return read;
  for (const extra of cell.split(' ; ')) {
    const colon = extra.indexOf(':');
    const equals = extra.indexOf('=', colon);
    const [name, kind, value] = [extra.slice(0, colon), extra.slice(colon + 1, equals), extra.slice(equals + 1)];
    if (kind === 'text') read[name] = text(value);
    else if (kind === 'bytes') read[name] = bytes(value);
    else if (kind === 'int') read[name] = Number(value);
    else if (kind === 'bool') read[name] = value === 'true';
    else throw new Error(`unknown kind ${kind} in ${cell}`);
  }
  return read;
}

export function broadcastRows(): BroadcastRow[] {
  return rows('broadcasts.tsv').map(([name, listen, category, extra, action, sent, given, code]) => ({
    name: name!,
    listen: listen!,
    category: orEmpty(category!),
    extra: orEmpty(extra!),
    action: action!,
    categories: categories(sent!),
    extras: extras(given!),
    code: code === '-' ? null : text(code!),
  }));
}

export interface FilterRow {
  category: string;
  sent: string[] | undefined;
  matches: boolean;
}

export function filterRows(): FilterRow[] {
  return rows('filter-matches.tsv').map(([category, sent, matches]) => ({ category: orEmpty(category!), sent: categories(sent!), matches: matches === 'yes' }));
}

/** A row's extras as a page receives them in a played broadcast: a byte array as `{ bytes }`. */
export function playedExtras(extras: Record<string, TableExtra>): Record<string, string | number | boolean | { bytes: number[] }> {
  return Object.fromEntries(Object.entries(extras).map(([name, value]) => [name, value instanceof Uint8Array ? { bytes: [...value] } : value]));
}
