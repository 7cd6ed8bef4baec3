import type { DialogFrameProps } from '../../platform/dialogs';
import { LiteDialogFrame } from '../../platform/lite/liteDialog';
import { withToolkit } from './toolkit';

export const loadToolkitDialogFrame = () => import('../../platform/dialogFrame').then((m) => m.default);
const ToolkitDialogFrame = withToolkit(loadToolkitDialogFrame);

/** A plain dialog opens in a frame of our own; any other waits for the toolkit's. */
export function AppDialogFrame(props: DialogFrameProps) {
  return props.request.plain ? <LiteDialogFrame {...props} /> : <ToolkitDialogFrame {...props} />;
}
