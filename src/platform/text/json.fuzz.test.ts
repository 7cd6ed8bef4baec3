import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FUZZ_RUNS, jsonValue } from '../../testing/jsonArbitrary';
import { JsonSyntaxError, parseJson, stringifyJson, type JsonValue } from './json';

/** Equal as JSON values: member order, and a whole number told from a number with a fraction. */
function sameJson(a: JsonValue, b: JsonValue): boolean {
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    const [ea, eb] = [[...a], [...b]];
    return ea.every(([key, value], i) => eb[i]![0] === key && sameJson(value, eb[i]![1]));
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameJson(item, b[i]!));
  }
  // -0 is written as 0.0 and read back as 0: the same number to JSON.
  return typeof a === typeof b && (a === b || (typeof a === 'number' && a === b));
}

/** JSON-looking text with a few of its characters replaced, removed or added. */
const nearlyJson = fc
  .tuple(jsonValue, fc.array(fc.tuple(fc.nat(), fc.constantFrom('del', 'ins', 'set'), fc.string({ unit: 'binary', minLength: 1, maxLength: 2 })), { maxLength: 4 }))
  .map(([value, edits]) => {
    let text = stringifyJson(value);
    for (const [at, kind, chars] of edits) {
      const i = text.length === 0 ? 0 : at % text.length;
      text = kind === 'del' ? text.slice(0, i) + text.slice(i + 1) : kind === 'ins' ? text.slice(0, i) + chars + text.slice(i) : text.slice(0, i) + chars + text.slice(i + 1);
    }
    return text;
  });

describe('JSON reader and writer, generated', () => {
  it('reads back what it wrote: member order and the integer/fraction distinction kept', () => {
    fc.assert(
      fc.property(jsonValue, (value) => sameJson(parseJson(stringifyJson(value)), value)),
      { numRuns: FUZZ_RUNS },
    );
  });

  it('any text either reads or fails with the reader\'s own Russian error, never another exception', () => {
    const readsOrRefuses = (text: string) => {
      try {
        parseJson(text);
      } catch (error) {
        expect(error).toBeInstanceOf(JsonSyntaxError);
        expect(String(error)).toMatch(/^[А-Яа-яЁё]/);
      }
    };
    fc.assert(fc.property(fc.oneof(fc.string({ unit: 'binary' }), nearlyJson), readsOrRefuses), { numRuns: FUZZ_RUNS });
    // Nesting far past the cap fails cleanly rather than overflowing the stack.
    readsOrRefuses('['.repeat(200_000));
    readsOrRefuses(`${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`);
  });
});
