/*
 * Runs Feedback against outputs that only record what they are handed, so the tones and patterns
 * chosen for a signal and the effect of the switch are checked without audio or a vibrating
 * device.
 */
import { describe, expect, it } from 'vitest';
import { Feedback, TONES, VIBRATIONS, type FeedbackOutputs } from './feedback';

function recording() {
  const played: unknown[] = [];
  const vibrated: unknown[] = [];
  const outputs: FeedbackOutputs = { play: (tones) => played.push(tones), vibrate: (pattern) => vibrated.push(pattern) };
  return { outputs, played, vibrated };
}

describe('feedback', () => {
  it('sounds and vibrates each signal its own way, and nothing when switched off', () => {
    const { outputs, played, vibrated } = recording();
    const feedback = new Feedback(outputs);
    feedback.signal('scanned');
    feedback.signal('failure');
    feedback.enabled = false;
    feedback.signal('success');
    expect(played).toEqual([TONES.scanned, TONES.failure]);
    expect(vibrated).toEqual([VIBRATIONS.scanned, VIBRATIONS.failure]);
    // Every signal is short and the three are told apart by ear and by hand.
    for (const tones of Object.values(TONES)) expect(Math.max(...tones.map((t) => t.at + t.ms))).toBeLessThan(300);
    // A Set compares arrays by identity, so each pattern becomes text first: "40", "80" and
    // "150,100,150" count as three, while two equal patterns would merge and fail here.
    expect(new Set(Object.values(VIBRATIONS).map(String)).size).toBe(3);
  });

  it('never fails when there is no sound or vibration to be had', () => {
    const feedback = new Feedback({ play: () => { throw new Error('no audio'); }, vibrate: () => {} });
    expect(() => feedback.signal('success')).not.toThrow();
  });
});
