import { describe, expect, it } from 'vitest';
import { BURST_GAP_MS, WedgeBurst, type BurstVerdict } from './strayWedgeBurst';

const run = (keys: [string, number][]): BurstVerdict[] => {
  const burst = new WedgeBurst();
  return keys.map(([key, at]) => burst.key(key, at));
};

describe('a keyboard-wedge burst outside a text field', () => {
  it.each<[string, [string, number][], BurstVerdict[]]>([
    ['a scanned code: its keys after the first and its Enter are taken', [['O', 0], ['P', 10], ['-', 20], ['1', 30], ['Enter', 40]], ['pass', 'swallow', 'swallow', 'swallow', 'stray']],
    ['a person pressing Enter on a button', [['Enter', 0]], ['pass']],
    ['a person typing, then Enter', [['a', 0], ['b', 200], ['c', 400], ['Enter', 600]], ['pass', 'pass', 'pass', 'pass']],
    ['a pause before the Enter', [['1', 0], ['2', 10], ['3', 20], ['Enter', 20 + BURST_GAP_MS + 1]], ['pass', 'swallow', 'swallow', 'pass']],
    ['two fast keys are no code', [['1', 0], ['2', 10], ['Enter', 20]], ['pass', 'swallow', 'pass']],
    ['a held arrow key repeats freely', [['ArrowDown', 0], ['ArrowDown', 30], ['ArrowDown', 60], ['Enter', 70]], ['pass', 'pass', 'pass', 'pass']],
    ['a space inside a code presses nothing', [['A', 0], [' ', 10], ['B', 20], ['Enter', 30]], ['pass', 'swallow', 'swallow', 'stray']],
  ])('%s', (_name, keys, verdicts) => {
    expect(run(keys)).toEqual(verdicts);
  });

  it('starts afresh after each Enter', () => {
    const burst = new WedgeBurst();
    for (const [key, at] of [['1', 0], ['2', 10], ['3', 20], ['Enter', 30]] as const) burst.key(key, at);
    expect(burst.key('Enter', 35)).toBe('pass');
  });
});
