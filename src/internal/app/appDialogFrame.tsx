import type { DialogFrameProps } from '../../platform/page/dialogs';
import { LiteDialogFrame } from '../../platform/lite/liteDialog';

/**
 * Every dialog opens in our own frame, and gives the focus back to what
 * opened it. A keyboard-wedge scanner's code scanned after the dialog has
 * closed presses nothing there: the stray-burst rule takes its keys.
 */
export function AppDialogFrame(props: DialogFrameProps) {
  return <LiteDialogFrame {...props} />;
}
