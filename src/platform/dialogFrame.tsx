import Dialog from '@mui/material/Dialog';
import { useDialogContent } from './dialogContent';
import type { DialogFrameProps } from './dialogs';

/** One open dialog: loads its code, closes with no result on a tap outside or Escape. */
export default function DialogFrame({ entryKey, request, navigator }: DialogFrameProps) {
  const Content = useDialogContent(request);
  const close = (result?: unknown) => navigator.remove(entryKey, result);
  return (
    <Dialog
      open
      onClose={() => close()}
      slotProps={request.surface ? { paper: { sx: request.surface } } : undefined}
    >
      {Content && <Content {...request.props} close={close} />}
    </Dialog>
  );
}
