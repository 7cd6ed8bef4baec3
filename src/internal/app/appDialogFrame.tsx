import type { DialogFrameProps } from '../../platform/dialogs';
import { LiteDialogFrame } from '../../platform/lite/liteDialog';

/** Every dialog opens in our own frame. */
export function AppDialogFrame(props: DialogFrameProps) {
  return <LiteDialogFrame {...props} />;
}
