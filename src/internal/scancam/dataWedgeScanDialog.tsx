import { useLayoutEffect, useRef } from 'react';
import type { DialogProps } from '../../platform/page/dialogs';
import { ScannerService } from '../scanner_service/scannerService';
import { ScanWaitingLayout } from './scanDialogLayout';

interface DataWedgeScanDialogProps {
  intentAction: string;
  /** The broadcast's text as it came, for checking a scanner. */
  raw?: boolean;
}

/**
 * Waits for the scanner service's next broadcast of `intentAction`. The first
 * event closes the dialog, an empty one with no result; the subscription ends
 * with the dialog, which sends "cancel" to the native side.
 */
export const _DataWedgeScanDialog = function DataWedgeScanDialog({ intentAction, raw = false, close }: DataWedgeScanDialogProps & DialogProps<string>) {
  const shown = useRef(true);
  const latestClose = useRef(close);
  latestClose.current = close;

  // Subscribed before the first paint, so no scan in between is missed.
  useLayoutEffect(() => {
    shown.current = true;
    const subscription = ScannerService.getStream(intentAction).listen((event) => {
      if (!shown.current) return;
      // Later events close nothing else: the dialog is gone from the stack by then.
      shown.current = false;
      const code = raw ? event : event.trim();
      latestClose.current(code === '' && !raw ? undefined : code);
    });
    return () => {
      shown.current = false;
      subscription.cancel();
    };
  }, [intentAction, raw]);

  return <ScanWaitingLayout onCancel={() => close()} />;
};
