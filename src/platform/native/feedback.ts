import { Capacitor } from '@capacitor/core';

/** What the worker hears and feels: a code was read, a green message, a red message. */
export type FeedbackSignal = 'scanned' | 'success' | 'failure';

/** One tone of a signal: frequency in Hz, start and length in ms, the wave's shape. */
interface Tone {
  hz: number;
  at: number;
  ms: number;
  wave: OscillatorType;
}

/**
 * Each under 300 ms. A read code is one short high beep; a success rises in
 * two tones, as a question answered "yes"; a failure is a low double buzz,
 * rough (a sawtooth) so that it cannot be taken for the other two on a loud
 * floor.
 */
export const TONES: Record<FeedbackSignal, readonly Tone[]> = {
  scanned: [{ hz: 2400, at: 0, ms: 70, wave: 'square' }],
  success: [
    { hz: 880, at: 0, ms: 110, wave: 'sine' },
    { hz: 1320, at: 120, ms: 150, wave: 'sine' },
  ],
  failure: [
    { hz: 180, at: 0, ms: 120, wave: 'sawtooth' },
    { hz: 180, at: 170, ms: 120, wave: 'sawtooth' },
  ],
};

/** Vibration in ms, on and off in turn; a failure is felt twice, and longer. */
export const VIBRATIONS: Record<FeedbackSignal, readonly number[]> = {
  scanned: [40],
  success: [80],
  failure: [150, 100, 150],
};

/** Loud enough for a shop floor, short of clipping when tones overlap. */
const PEAK_GAIN = 0.35;

/** The signal of a message bar by its look: only green is a success; the plain bar only ever reports a failure. */
export function signalOfLook(look: 'success' | 'failure' | 'plain'): FeedbackSignal {
  return look === 'success' ? 'success' : 'failure';
}

export interface FeedbackOutputs {
  play(tones: readonly Tone[]): void;
  vibrate(pattern: readonly number[]): void;
}

/** Decides what sounds and vibrates; the outputs only carry it out. */
export class Feedback {
  enabled = true;

  constructor(private readonly outputs: FeedbackOutputs) {}

  signal(signal: FeedbackSignal): void {
    if (!this.enabled) return;
    // Feedback is a help, never a failure of its own.
    try {
      this.outputs.play(TONES[signal]);
      this.outputs.vibrate(VIBRATIONS[signal]);
    } catch {
      // No sound or vibration to be had here.
    }
  }
}

/**
 * How long after the first touch, click or key the audio context is made:
 * making one is a long task on a slow device, kept out of the way of the
 * page that touch opens. Well inside the few seconds a gesture lets audio start.
 */
const CONTEXT_AFTER_GESTURE_MS = 1000;

/**
 * Web Audio tones made in the app, nothing to load. Browsers allow audio only
 * after a gesture, so the context is made (and resumed) soon after the first
 * touch, click or key, or at once by a tone that comes before then; tones
 * before any gesture are skipped.
 */
export function webAudioOutputs(): FeedbackOutputs {
  let context: AudioContext | null = null;
  let making: ReturnType<typeof setTimeout> | undefined;
  const make = () => {
    clearTimeout(making);
    making = undefined;
    try {
      context ??= new AudioContext();
      void context.resume().catch(() => undefined);
    } catch {
      context = null;
    }
  };
  const unlock = () => {
    if (context) void context.resume().catch(() => undefined);
    else making ??= setTimeout(make, CONTEXT_AFTER_GESTURE_MS);
  };
  for (const name of ['pointerdown', 'touchend', 'keydown'] as const) addEventListener(name, unlock, { capture: true, passive: true });
  return {
    play(tones) {
      if (!context && making !== undefined) make();
      if (!context || context.state !== 'running') return;
      const start = context.currentTime + 0.01;
      for (const tone of tones) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = tone.wave;
        oscillator.frequency.value = tone.hz;
        const from = start + tone.at / 1000;
        const to = from + tone.ms / 1000;
        // A quick rise and fall keeps the tone free of clicks.
        gain.gain.setValueAtTime(0, from);
        gain.gain.linearRampToValueAtTime(PEAK_GAIN, from + 0.008);
        gain.gain.setValueAtTime(PEAK_GAIN, to - 0.015);
        gain.gain.linearRampToValueAtTime(0, to);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(from);
        oscillator.stop(to + 0.01);
      }
    },
    vibrate(pattern) {
      if (Capacitor.isNativePlatform()) {
        void vibrateNatively(pattern);
      } else if (typeof navigator.vibrate === 'function') {
        navigator.vibrate([...pattern]);
      }
    },
  };
}

/** The device vibrates one stretch at a time: each "on" of the pattern after its pause. */
async function vibrateNatively(pattern: readonly number[]): Promise<void> {
  const { Haptics } = await import('@capacitor/haptics');
  let delay = 0;
  pattern.forEach((ms, i) => {
    if (i % 2 === 0) setTimeout(() => void Haptics.vibrate({ duration: ms }).catch(() => undefined), delay);
    delay += ms;
  });
}

/** The app's one feedback layer; the switch on the settings page sets `enabled`. */
export const appFeedback = new Feedback(typeof addEventListener === 'function' ? webAudioOutputs() : { play() {}, vibrate() {} });
