import { WebPlugin } from '@capacitor/core';
import { PLAYED_NFC_CARD_EVENT, PLAYED_NFC_KEY, PLAYED_NFC_STATE_EVENT, type NfcPlugin, type NfcRead, type NfcState, type PlayedNfcDevice } from './definitions';

function played(): PlayedNfcDevice | null {
  const device = (window as unknown as Record<string, unknown>)[PLAYED_NFC_KEY];
  return device !== null && typeof device === 'object' ? (device as PlayedNfcDevice) : null;
}

function stateOf(device: PlayedNfcDevice | null): NfcState {
  return { available: device?.available === true, enabled: device?.available === true && device.enabled === true };
}

/**
 * The browser's side: no NFC, or the terminal a test plays. Its reader runs
 * as the native one does: asked for, the page in front, NFC on; a card held
 * to it meanwhile is read, any other is not.
 */
export class NfcWeb extends WebPlugin implements Omit<NfcPlugin, 'addListener'> {
  private wanted = false;

  constructor() {
    super();
    window.addEventListener(PLAYED_NFC_CARD_EVENT, (event) => {
      if (!this.reading()) return;
      const detail = (event as CustomEvent<unknown>).detail;
      const code = (detail as NfcRead | null)?.code;
      this.notifyListeners('badge', typeof code === 'string' ? { code } : {});
    });
    window.addEventListener(PLAYED_NFC_STATE_EVENT, () => {
      this.settle();
      this.notifyListeners('state', stateOf(played()));
    });
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', () => this.settle());
  }

  async state(): Promise<NfcState> {
    return stateOf(played());
  }

  async start(): Promise<NfcState> {
    this.wanted = true;
    this.settle();
    return stateOf(played());
  }

  async stop(): Promise<void> {
    this.wanted = false;
    this.settle();
  }

  private reading(): boolean {
    const front = typeof document === 'undefined' || document.visibilityState === 'visible';
    return this.wanted && front && stateOf(played()).enabled;
  }

  /** Tells the played terminal whether its reader runs, as a test waits for it. */
  private settle(): void {
    const device = played();
    if (device !== null) device.reading = this.reading();
  }
}
