import { session } from './internal/globals/session';
import { showFirstPage } from './internal/app/firstPage';
import { applyLightStatusBar } from './platform/native/statusBar';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('В странице нет корневого элемента');
  // Styled beside the start, not before it; a status bar that cannot be styled must not keep the worker out.
  void applyLightStatusBar().catch(() => undefined);
  // A store that cannot be read holds no valid session. The plant's settings, which decide the
  // service path and the scanner, are read after the first frame, before any use of them.
  const restored = await session.restore().catch(() => false);
  showFirstPage(container, restored);
}

void main();
