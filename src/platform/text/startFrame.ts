/**
 * The choice of the first frame, made before any of the app's code runs. The
 * built index.html holds the sign-in page as its first frame; a worker with a
 * stored session must never see it, so a small script in the page's head
 * chooses a neutral shell instead (the app bar's colour and a spinner) from
 * what it can read at once:
 * - in a browser, the session in the web store, by the session's own rules
 *   (12 hours from sign-in, exactly 12 is over, a time in the future is not);
 * - on the device, where the store is native, the hint the app keeps in the
 *   WebView's own storage: "signedOut" only once a session's keys are gone.
 *   No hint, or any other value, is a doubt: the shell.
 * It removes nothing; the app's own restore still decides what shows. Under
 * the shell it loads the whole start stylesheet at once (the page inlines
 * only the sign-in frame's rules), since the job list comes next. And it holds
 * a tap on the prerendered controls until the app takes them over. Kept as
 * text: it goes into the page as it stands here, hashed for the content
 * policy, and the tests run this very text.
 */

/** The WebView's own storage key of the hint, and its two values. */
export const START_HINT_KEY = 'zeltoStartHint';
export const START_HINT_SIGNED_IN = 'signedIn';
export const START_HINT_SIGNED_OUT = 'signedOut';
/** The root element's class while the shell stands in for the first frame. */
export const START_SHELL_CLASS = 'zelto-start-shell';
/** A prerendered control marks itself with this attribute, its value naming the tap. */
export const EARLY_TAP_ATTRIBUTE = 'data-early-tap';
/** The class a control held by an early tap shows, pressed, until the app carries the tap out. */
export const EARLY_PRESSED_CLASS = 'zelto-early-pressed';
/** Where the script leaves the held tap for the app: `{ tap, stop() }`. */
export const EARLY_TAPS_GLOBAL = 'zeltoEarlyTaps';
/** The build's mark on the start's stylesheet, disabled while the first frame's own rules are inline. */
export const START_SHEET_ATTRIBUTE = 'data-start-sheet';

/** The web store's prefix, as Capacitor's web Preferences writes its keys. */
const STORE = 'CapacitorStorage.';

export const START_FRAME_SCRIPT = `(function () {
  var root = document.documentElement;
  function signedIn(code, time, now) {
    if (!code || time === null || !/^-?(0|[1-9][0-9]*)$/.test(time)) return false;
    var ms = BigInt(time);
    if (ms < -8640000000000000n || ms > 8640000000000000n) return false;
    return BigInt(now) - ms < 43200000n;
  }
  var shell = true;
  try {
    var capacitor = window.Capacitor;
    if (capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform()) {
      shell = localStorage.getItem('${START_HINT_KEY}') !== '${START_HINT_SIGNED_OUT}';
    } else {
      shell = signedIn(localStorage.getItem('${STORE}sessionUserCode'), localStorage.getItem('${STORE}sessionAuthTime'), Date.now());
    }
  } catch (e) {
    shell = true;
  }
  if (shell) {
    root.classList.add('${START_SHELL_CLASS}');
    var sheet = document.querySelector('link[${START_SHEET_ATTRIBUTE}]');
    if (sheet) sheet.disabled = false;
  }
  var held = { tap: null, shell: shell, stop: stop };
  function onTap(event) {
    var control = event.target instanceof Element ? event.target.closest('[${EARLY_TAP_ATTRIBUTE}]') : null;
    if (!control) return;
    event.preventDefault();
    event.stopPropagation();
    if (held.tap !== null) return;
    held.tap = control.getAttribute('${EARLY_TAP_ATTRIBUTE}');
    control.classList.add('${EARLY_PRESSED_CLASS}');
  }
  function stop() {
    document.removeEventListener('click', onTap, true);
  }
  document.addEventListener('click', onTap, true);
  window.${EARLY_TAPS_GLOBAL} = held;
})();`;
