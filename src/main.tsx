import { createRoot } from 'react-dom/client';
import { AppPreferences } from './internal/globals/appPreferences';
import { managedSettings } from './internal/globals/managedSettings';
import { session } from './internal/globals/session';
import { Zelto } from './internal/app/zelto';
import { appFeedback } from './platform/native/feedback';
import { applyLightStatusBar } from './platform/native/statusBar';

async function main(): Promise<void> {
  // A status bar that cannot be styled must not keep the worker out.
  await applyLightStatusBar().catch(() => undefined);
  // The plant's managed settings come first: they decide the service path and the scanner.
  await managedSettings.start();
  // A store that cannot be read holds no valid session.
  const restored = await session.restore().catch(() => false);
  // The worker's choice of sound and vibration, read alongside the first page.
  void AppPreferences.loadFeedbackEnabled().then((enabled) => (appFeedback.enabled = enabled), () => undefined);
  const container = document.getElementById('root');
  if (!container) throw new Error('В странице нет корневого элемента');
  createRoot(container).render(<Zelto startRoute={restored ? '/joblist' : '/'} />);
}

void main();
