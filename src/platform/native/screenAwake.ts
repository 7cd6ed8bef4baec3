import { KeepAwake } from '@capacitor-community/keep-awake';

/**
 * Keeps the screen on, or lets it sleep again: the device's own keep-awake
 * flag in the app, the page's wake lock in a browser. Where neither exists
 * the screen sleeps as the device is set, which is no failure of ours.
 */
export async function keepScreenAwake(awake: boolean): Promise<void> {
  try {
    if (awake) await KeepAwake.keepAwake();
    else await KeepAwake.allowSleep();
  } catch {
    // Not supported here, or refused while the page is hidden (it is asked again when shown).
  }
}
