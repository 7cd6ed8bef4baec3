import { appFeedback, signalOfLook } from '../../platform/native/feedback';
import { listenForBackAction } from '../../platform/native/backButton';
import { listenForLifecycle, type LifecycleState } from '../../platform/native/lifecycle';
import { diagnosticLog } from '../../platform/page/diagnosticLog';
import type { MessageBars, MessageLook } from '../../platform/page/messageBars';
import { AppPreferences } from '../globals/appPreferences';
import { idleSignOut } from '../globals/idleSignOut';
import { managedSettings } from '../globals/managedSettings';
import { scanSettings } from '../globals/scanSettings';
import { answerUnclaimedScans } from '../scancam/scanSources';
import { warmUp, type WarmUp } from './warmUp';

// What the start leaves until its first frame is drawn: the plant's settings, sound and
// vibration, idle sign-out, the diagnostics' saving, the message bar, the dialogs' frame,
// the scan entry, stray wedge scans and the fetching ahead.

export { idleSignOut, managedSettings };
export { default as LiteMessageBar } from '../../platform/lite/messageBar';
export { LiteDialogFrame } from '../../platform/lite/liteDialog';
// Loaded here, with the rest, so that the first "Авторизация" finds it in.
export { scanQrCodeDialog } from '../scancam/scanQrCodeDialog';

/** A code scanned with no scan dialog open. */
const STRAY_SCAN_MESSAGE = 'Сначала нажмите кнопку сканирования';

/** Sound and vibration as the worker (or the plant) chose them now. */
const applyFeedbackChoice = (): Promise<void> =>
  AppPreferences.loadFeedbackEnabled().then(
    (enabled) => void (appFeedback.enabled = enabled),
    () => undefined,
  );

let feedbackChosen: Promise<void> | undefined;

/** The choice's first read, which every bar's sound waits for. */
const feedbackRead = (): Promise<void> => (feedbackChosen ??= applyFeedbackChoice());

/** A bar's sound: a bar raised during the start waits for the choice, so that a plant's "off" is never overheard. */
export function signalBar(look: MessageLook): void {
  void feedbackRead().then(() => appFeedback.signal(signalOfLook(look)));
}

export interface LaterStart {
  /** A signed-in page has shown. */
  signedIn(): void;
  stop(): void;
}

/** What of the root the rest of the start works with. */
export interface StartedRoot {
  readonly messages: MessageBars;
  readonly navigator: { pop(): boolean; subscribe(listener: () => void): () => void };
  didChangeAppLifecycleState(state: LifecycleState): Promise<void>;
  signOutIdle(): void;
}

export function startAfterFirstFrame(root: StartedRoot, warm: { modules: Parameters<typeof warmUp>[0]; quietMs: number }): LaterStart {
  void managedSettings.ready();
  const back = listenForBackAction(() => root.navigator.pop());
  const stopWatchingStack = root.navigator.subscribe(() => back.stackChanged());
  // A terminal put away, or an app closed from the task list, saves its diagnostics first.
  const flushDiagnostics = () => diagnosticLog.flush();
  window.addEventListener('pagehide', flushDiagnostics);
  const stopLifecycle = listenForLifecycle((state) => {
    if (state === 'paused') flushDiagnostics();
    void root.didChangeAppLifecycleState(state);
  });
  void feedbackRead();
  void scanSettings.read();
  idleSignOut.onIdle = () => root.signOutIdle();
  const stopIdle = idleSignOut.start(window);
  const loadIdleMinutes = () => void AppPreferences.loadIdleSignOutMinutes().then((minutes) => idleSignOut.setMinutes(minutes), () => undefined);
  loadIdleMinutes();
  // The plant's device management changed a setting: what the app holds outside the settings page follows.
  // (The scan settings' live copy follows the plant's values by itself.)
  const stopManaged = managedSettings.subscribe(() => {
    void applyFeedbackChoice();
    loadIdleMinutes();
  });
  const stopStrayBursts = answerUnclaimedScans(() => root.messages.show(STRAY_SCAN_MESSAGE, 'failure'));
  const warmed: WarmUp = warmUp(warm.modules, warm.quietMs, () => scanSettings.read().then((settings) => settings.mode));
  return {
    signedIn: () => warmed.signedIn(),
    stop() {
      warmed.stop();
      stopStrayBursts();
      stopLifecycle();
      window.removeEventListener('pagehide', flushDiagnostics);
      stopManaged();
      stopIdle();
      stopWatchingStack();
      back.dispose();
    },
  };
}
