import Dialog from '@mui/material/Dialog';
import { useEffect, useState } from 'react';
import type { DialogComponent, DialogRequest } from './dialogs';
import type { RouteNavigator } from './navigator';

export interface DialogFrameProps {
  entryKey: number;
  request: DialogRequest;
  navigator: RouteNavigator<DialogRequest>;
}

/** One open dialog: loads its code, closes with no result on a tap outside or Escape. */
export default function DialogFrame({ entryKey, request, navigator }: DialogFrameProps) {
  const [Content, setContent] = useState<DialogComponent<object, unknown> | null>(null);
  useEffect(() => {
    let live = true;
    void request.load().then((component) => {
      if (live) setContent(() => component);
    });
    return () => {
      live = false;
    };
  }, [request]);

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
