import { openDialog, type DialogRequest } from '../../platform/page/dialogs';
import { rem } from '../../platform/lite/rem';
import { LiteButton } from '../../platform/lite/widgets';
import type { PageNavigator } from '../../platform/page/navigator';
import { reportScreenLoadFailure } from '../../platform/page/screenLoad';
import { usePageContext } from '../../platform/page/services';

const DIAGNOSTICS_CARD = { margin: 16, width: 'calc(100% - 32px)', maxWidth: 560, maxHeight: 'calc(100% - 32px)', display: 'flex', flexDirection: 'column', overflow: 'hidden' } as const;

/** The diagnostics for plant IT, read afresh each time; their code loads on the first tap, not with the page. */
async function openDiagnostics(navigator: PageNavigator<DialogRequest>): Promise<void> {
  let dialog: typeof import('./diagnosticsDialog');
  try {
    dialog = await import('./diagnosticsDialog');
  } catch (error) {
    reportScreenLoadFailure(error);
    return;
  }
  const text = await dialog.diagnosticsText();
  await openDialog(navigator, async () => dialog._DiagnosticsDialog, { text }, { surface: DIAGNOSTICS_CARD });
}

/** "Диагностика": on the about page, and on the settings page, which a terminal reaches before anyone signs in. */
export function DiagnosticsButton({ colour }: { colour: string }) {
  const { navigator } = usePageContext();
  return (
    <LiteButton colour={colour} variant="outlined" onClick={() => void openDiagnostics(navigator)} style={{ minHeight: 48, fontSize: rem(16) }}>
      Диагностика
    </LiteButton>
  );
}
