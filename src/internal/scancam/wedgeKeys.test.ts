/*
 * Checks the two keyboard-wedge burst detectors by feeding them keys with hand-written timestamps,
 * so no page, event or real clock takes part. WedgeBurst is tried as it works outside text fields,
 * ScanInField as it works inside one, where the first key has already gone in and must be taken
 * back. Both keep state from key to key, so a case needs its own instance and its keys in time
 * order. The verdict for a key therefore depends on the keys before it.
 */
import { describe, expect, it } from 'vitest';
import { BURST_GAP_MS, ScanInField, WedgeBurst, type BurstVerdict } from './wedgeKeys';

const run = (keys: [string, number][]): BurstVerdict[] => {
  const burst = new WedgeBurst();
  return keys.map(([key, at]) => burst.key(key, at));
};

describe('a keyboard-wedge burst outside a text field', () => {
  // The gap limit is inclusive: an Enter 51 ms after the last key passes, while one at exactly 50
  // would still belong to the burst. Tab and arrows leave the time of the last key alone, so in
  // the row with '1' at 0 and Enter at 60 the gap is 60 ms, not 20, and the Enter passes.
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
    // Only 5 ms after the previous Enter, yet it passes: an Enter resets the last key's time to
    // -Infinity, so the next key never counts as within a burst.
    expect(burst.key('Enter', 35)).toBe('pass');
  });
});

describe('what a burst typed', () => {
  it('is kept whole, its first key included, as typed and as read on a Latin layout', () => {
    const burst = new WedgeBurst();
    // "ОП-1" as a scanner types "JG-1" under a Russian layout: the keys KeyJ, KeyG.
    const keys: [string, string, number, boolean][] = [['О', 'KeyJ', 0, true], ['П', 'KeyG', 5, true], ['-', 'Minus', 10, false], ['1', 'Digit1', 15, false]];
    for (const [key, code, at, shift] of keys) burst.key(key, at, code, shift);
    // The Enter has to come before `text` is read, since `text` is set only when a burst ends as
    // 'stray'.
    expect(burst.key('Enter', 20)).toBe('stray');
    expect(burst.text).toEqual({ typed: 'ОП-1', latin: 'JG-1' });
  });

  it('starts afresh after a pause: keys typed by hand before it are not part of it', () => {
    const burst = new WedgeBurst();
    burst.key('x', 0, 'KeyX');
    // A comes 500 ms after x, so the count restarts at 1 and C brings it to 3, just enough for a
    // code.
    for (const [key, at] of [['A', 500], ['B', 505], ['C', 510]] as const) burst.key(key, at, `Key${key}`, true);
    burst.key('Enter', 515);
    expect(burst.text.typed).toBe('ABC');
  });
});

describe('a scan typed into a text field, in any scanner mode', () => {
  /** Keys as [key, at], typed into a field that held `field` before the first; each key's verdict. */
  const run = (keys: [string, number][], field = '') => {
    const scans = new ScanInField();
    let text = field;
    return keys.map(([key, at]) => {
      // The detector gets the field's text before the key goes in, which is what it later hands
      // back as `restore`.
      const verdict = scans.key(key, at, text, key === ':' ? 'Semicolon' : '', key === ':');
      if (verdict.kind === 'pass' && key.length === 1) text += key;
      // Compared with undefined, because an empty string is a valid text to restore.
      if (verdict.kind === 'swallow' && verdict.restore !== undefined) text = verdict.restore;
      return verdict.kind === 'scan' ? `scan ${verdict.text.typed}` : verdict.kind === 'swallow' && verdict.restore !== undefined ? `restore «${verdict.restore}»` : verdict.kind;
    });
  };

  // Two keys suffice for a scan here, against three outside a field. In the first scan row O
  // enters the field, making "12O"; P, 5 ms later, is the second key and brings back "12". In the
  // Shift row ':' comes 60 ms after A, and stays in the burst only because Shift at 30 moved the
  // last key's time.
  it.each<[string, [string, number][], string, string[]]>([
    ['digits typed by a person, then Enter', [['1', 0], ['2', 150], ['Enter', 300]], '', ['pass', 'pass', 'pass']],
    ['a scanned operation code: its first key taken back, the rest kept out, its Enter a scan', [['O', 1000], ['P', 1005], ['-', 1010], ['3', 1015], ['4', 1020], ['Enter', 1025]], '12', ['pass', 'restore «12»', 'swallow', 'swallow', 'swallow', 'scan OP-34']],
    ['a scanned quantity code', [...[...'zelto:qty?n=5'].map((key, i): [string, number] => [key, i * 5]), ['Enter', 70]], '', ['pass', 'restore «»', ...Array(11).fill('swallow'), 'scan zelto:qty?n=5']],
    ['a scan right after a person\'s digits: the digits stay', [['7', 0], ['O', 500], ['P', 505], ['Enter', 510]], '', ['pass', 'pass', 'restore «7»', 'scan OP']],
    ['one fast key then Enter is a person\'s', [['5', 0], ['Enter', 20]], '', ['pass', 'pass']],
    ['a pause before the Enter: the burst is over, the Enter the person\'s', [['1', 0], ['2', 5], ['Enter', 5 + BURST_GAP_MS + 1]], '', ['pass', 'restore «»', 'pass']],
    ['Shift inside a burst keeps it going', [['A', 0], ['Shift', 30], [':', 60], ['B', 90], ['Enter', 120]], '', ['pass', 'pass', 'restore «»', 'swallow', 'scan A:B']],
  ])('%s', (_, keys, field, verdicts) => expect(run(keys, field)).toEqual(verdicts));

  it('reads a burst on a Latin layout too: "zelto:" typed under a Russian layout', () => {
    const scans = new ScanInField();
    const keys: [string, string, boolean][] = [['я', 'KeyZ', false], ['у', 'KeyE', false], ['д', 'KeyL', false], ['е', 'KeyT', false], ['щ', 'KeyO', false], ['Ж', 'Semicolon', true]];
    keys.forEach(([key, code, shift], i) => scans.key(key, i * 5, '', code, shift));
    expect(scans.key('Enter', 40, '')).toEqual({ kind: 'scan', text: { typed: 'яудещЖ', latin: 'zelto:' } });
  });
});
