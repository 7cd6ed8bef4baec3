// A test page with one button that asks for a code the way every page of the
// app does, over the app's own navigator and dialogs.
import { createRoot } from 'react-dom/client';
import { LiteDialogFrame } from '../../src/platform/lite/liteDialog';
import { scanQrCodeDialog } from '../../src/internal/scancam/scanQrCodeDialog';
import { listenForBackAction } from '../../src/platform/native/backButton';
import type { DialogRequest } from '../../src/platform/page/dialogs';
import { MessageBarQueue } from '../../src/platform/page/messageBars';
import { RouteNavigator } from '../../src/platform/page/navigator';
import { NavigatorView } from '../../src/platform/page/navigatorView';
import { PageState } from '../../src/platform/page/pageState';
import { PageContextProvider, usePageContext, type PageContext } from '../../src/platform/page/services';
import { usePageState } from '../../src/platform/page/usePageState';

/**
 * The two lists grow together: scans[i] ended at scanTimes[i]. They are shared with the window by
 * reference, so they must be appended to and never replaced.
 */
const scans: (string | null)[] = [];
const scanTimes: number[] = [];
/** Each page's state, in the order the pages were first drawn. */
const probes: ProbeState[] = [];

class ProbeState extends PageState<PageContext> {
  async scan(): Promise<void> {
    const code = await scanQrCodeDialog(this);
    // A dialog that ends without a code is noted as null, so the length of the list still tells
    // how many dialogs have ended.
    scans.push(code ?? null);
    scanTimes.push(performance.now());
  }
}

function ScanProbe() {
  const context = usePageContext();
  const state = usePageState(() => {
    const created = new ProbeState(context);
    // Noted where the state is made and not in the body of the component, so drawing again adds no
    // entry by itself.
    probes.push(created);
    return created;
  });
  return (
    <button type="button" onClick={() => void state.scan()} style={{ margin: 24, padding: 16 }}>
      Сканировать
    </button>
  );
}

const navigator = new RouteNavigator<DialogRequest>('/probe');
Object.assign(window, { scans, scanTimes, probes, pages: navigator });
/**
 * The two lines tie back and the stack together: a back action pops the top entry, and each change
 * that the navigator reports is passed on to the listener.
 */
const back = listenForBackAction(() => navigator.pop());
navigator.subscribe(() => back.stackChanged());

// The page builder ignores which route it is asked for, so whatever page a test pushes is another
// probe with its own button.
createRoot(document.getElementById('root')!).render(
  <PageContextProvider value={{ navigator, messages: new MessageBarQueue() }}>
    <NavigatorView navigator={navigator} buildPage={() => <ScanProbe />} DialogFrame={LiteDialogFrame} />
  </PageContextProvider>,
);
