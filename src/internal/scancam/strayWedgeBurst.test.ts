/*
 * Checks both burst recognisers by feeding them keys with made-up times and comparing the
 * verdicts. No clock or DOM is involved: times are plain millisecond numbers, and what counts is
 * the gap since the last counted key, at most BURST_GAP_MS within a burst. The first suites cover
 * WedgeBurst, whose closing Enter gives 'stray' and fills `text`; the last covers PrefixedBurst,
 * which hands back the code itself at the Enter.
 */
import { describe, expect, it } from 'vitest';
import { BURST_GAP_MS, PrefixedBurst, WedgeBurst, type BurstVerdict } from './strayWedgeBurst';

/**
 * A new burst per call, since the recogniser carries its key count and last time from key to key
 * and one row would otherwise affect the next.
 */
const run = (keys: [string, number][]): BurstVerdict[] => {
  const burst = new WedgeBurst();
  return keys.map(([key, at]) => burst.key(key, at));
};

describe('a keyboard-wedge burst outside a text field', () => {
  // The pause row puts the Enter 51 ms after the key at 20, one past the limit, so it passes
  // although three keys came. Tabs and arrows return before the last time is updated: after '1' at
  // 0, the Enter at 60 is measured from 0, not from the arrow at 40, and falls outside the burst.
  it.each<[string, [string, number][], BurstVerdict[]]>([
    ['a scanned code: its keys after the first and its Enter are taken', [['O', 0], ['P', 10], ['-', 20], ['1', 30], ['Enter', 40]], ['pass', 'swallow', 'swallow', 'swallow', 'stray']],
    ['a person pressing Enter on a button', [['Enter', 0]], ['pass']],
    ['a person typing, then Enter', [['a', 0], ['b', 200], ['c', 400], ['Enter', 600]], ['pass', 'pass', 'pass', 'pass']],
    ['a pause before the Enter', [['1', 0], ['2', 10], ['3', 20], ['Enter', 20 + BURST_GAP_MS + 1]], ['pass', 'swallow', 'swallow', 'pass']],
    ['two fast keys are no code, and their Enter presses nothing', [['1', 0], ['2', 10], ['Enter', 20]], ['pass', 'swallow', 'swallow']],
    ['Tabs 30 ms apart each move the focus', [['Tab', 0], ['Tab', 30], ['Tab', 60], ['Tab', 90], ['Enter', 400]], ['pass', 'pass', 'pass', 'pass', 'pass']],
    ['Tabs and arrows between a person\'s keys make no burst', [['1', 0], ['Tab', 20], ['ArrowDown', 40], ['Enter', 60]], ['pass', 'pass', 'pass', 'pass']],
    ['a held arrow key repeats freely', [['ArrowDown', 0], ['ArrowDown', 30], ['ArrowDown', 60], ['Enter', 70]], ['pass', 'pass', 'pass', 'pass']],
    ['a space inside a code presses nothing', [['A', 0], [' ', 10], ['B', 20], ['Enter', 30]], ['pass', 'swallow', 'swallow', 'stray']],
  ])('%s', (_name, keys, verdicts) => {
    expect(run(keys)).toEqual(verdicts);
  });

  it('starts afresh after each Enter', () => {
    const burst = new WedgeBurst();
    for (const [key, at] of [['1', 0], ['2', 10], ['3', 20], ['Enter', 30]] as const) burst.key(key, at);
    // Only 5 ms after the previous Enter, yet it passes: an Enter sets the last time back to
    // -Infinity, so no gap from it can count as a burst.
    expect(burst.key('Enter', 35)).toBe('pass');
  });
});

describe('what a burst typed', () => {
  it('is kept whole, its first key included, as typed and as read on a Latin layout', () => {
    const burst = new WedgeBurst();
    // "ОП-1" as a scanner types "JG-1" under a Russian layout: the keys KeyJ, KeyG.
    const keys: [string, string, number, boolean][] = [['О', 'KeyJ', 0, true], ['П', 'KeyG', 5, true], ['-', 'Minus', 10, false], ['1', 'Digit1', 15, false]];
    for (const [key, code, at, shift] of keys) burst.key(key, at, code, shift);
    // `text` is filled only on a 'stray' verdict, so the Enter has to come before it is read.
    expect(burst.key('Enter', 20)).toBe('stray');
    expect(burst.text).toEqual({ typed: 'ОП-1', latin: 'JG-1' });
  });

  it('starts afresh after a pause: keys typed by hand before it are not part of it', () => {
    const burst = new WedgeBurst();
    burst.key('x', 0, 'KeyX');
    // The 500 ms gap replaces the text begun by 'x' and sets the count back to 1; A, B and C then
    // just reach the three keys a code needs.
    for (const [key, at] of [['A', 500], ['B', 505], ['C', 510]] as const) burst.key(key, at, `Key${key}`, true);
    burst.key('Enter', 515);
    expect(burst.text.typed).toBe('ABC');
  });
});

describe('a code beginning "zelto:" typed into a text field', () => {
  /** Keys as [key, code, at]; the verdicts, and a code as its text. */
  const run = (keys: [string, string, number][]) => {
    const burst = new PrefixedBurst('zelto:');
    return keys.map(([key, code, at]) => {
      // Shift is inferred from the character: ':' and 'Ж' share the Semicolon key, '?' and the
      // Russian ',' share Slash.
      const verdict = burst.key(key, at, code, key === ':' || key === 'Ж' || key === '?' || key === ',');
      // Flattened to the bare text so that a table row can list verdicts and code as plain
      // strings.
      return typeof verdict === 'string' ? verdict : verdict.code;
    });
  };
  // `codes` may be longer than `text` but not shorter. Fourteen keys 5 ms apart end at 65, which
  // is why the full rows put their Enter at 70.
  const typed = (text: string, codes: string[], gap = 5): [string, string, number][] => [...text].map((key, i) => [key, codes[i]!, i * gap]);
  const LATIN = ['KeyZ', 'KeyE', 'KeyL', 'KeyT', 'KeyO', 'Semicolon', 'KeyQ', 'KeyT', 'KeyY', 'Slash', 'KeyN', 'Equal', 'Digit1', 'Digit2'];

  // 'zebra5' is swallowed while it still matches the prefix ('z', 'ze'); 'zeb' does not, and the
  // rest pass because a capture cannot begin in mid-burst.
  it.each<[string, [string, string, number][], string[]]>([
    ['a scanner\'s burst: every key kept from the field, the code at the Enter', [...typed('zelto:qty?n=12', LATIN), ['Enter', 'Enter', 70]], [...Array(14).fill('swallow'), 'zelto:qty?n=12']],
    ['the same keys under a Russian layout', [...typed('яудещЖйен,т=12', LATIN), ['Enter', 'Enter', 70]], [...Array(14).fill('swallow'), 'zelto:qty?n=12']],
    ['the Russian layout with no key places told', [...typed('яудещЖ', Array(6).fill('')), ['q', 'KeyQ', 30], ['Enter', 'Enter', 35]], [...Array(7).fill('swallow'), 'zelto:q']],
    ['digits typed by hand', [['1', 'Digit1', 0], ['2', 'Digit2', 300], ['Enter', 'Enter', 600]], ['pass', 'pass', 'pass']],
    ['a "z" typed by hand, then digits', [['z', 'KeyZ', 0], ['5', 'Digit5', 300], ['Enter', 'Enter', 600]], ['swallow', 'pass', 'pass']],
    ['a scanned operation code: it goes into the field as the Part has it', [...typed('OP-17', ['KeyO', 'KeyP', 'Minus', 'Digit1', 'Digit7']), ['Enter', 'Enter', 30]], ['pass', 'pass', 'pass', 'pass', 'pass', 'pass']],
    ['a burst that turns out otherwise goes on into the field from the key that tells', typed('zebra5', ['KeyZ', 'KeyE', 'KeyB', 'KeyR', 'KeyA', 'Digit5']), ['swallow', 'swallow', 'pass', 'pass', 'pass', 'pass']],
    ['a pause inside it ends it', [...typed('zelto:', LATIN), ['5', 'Digit5', 25 + BURST_GAP_MS + 1], ['Enter', 'Enter', 200]], [...Array(6).fill('swallow'), 'pass', 'pass']],
    ['the prefix alone is no code', [...typed('zelto:', LATIN), ['Enter', 'Enter', 30]], [...Array(6).fill('swallow'), 'pass']],
  ])('%s', (_, keys, verdicts) => expect(run(keys)).toEqual(verdicts));

  it('takes the code as typed where the keys carry no Shift, as some wedges send them', () => {
    const burst = new PrefixedBurst('zelto:');
    // With Shift reported false throughout, the reading as typed has to match the prefix by
    // itself.
    const verdicts = [...'zelto:cmd?do=cancel'].map((key, i) => burst.key(key, i * 5, key === ':' ? 'Semicolon' : key === '?' ? 'Slash' : '', false));
    expect([verdicts.every((v) => v === 'swallow'), burst.key('Enter', 100)]).toEqual([true, { code: 'zelto:cmd?do=cancel' }]);
  });
});
