import { useLayoutEffect, useRef } from 'react';
import type { DialogProps } from '../../platform/page/dialogs';
import { ScannerService } from '../scanner_service/scannerService';
import { ScanWaitingLayout } from './scanDialogLayout';

interface DataWedgeScanDialogProps {
  intentAction: string;
  /** The category a sender adds and the extra that carries the code; empty is "not set". */
  options?: { category: string; extra: string };
  /** The broadcast's text as it came, for checking a scanner: a broadcast with no code ends the wait too, with an empty text. */
  raw?: boolean;
}

/**
 * Waits for the scanner service's next broadcast of `intentAction`. The first
 * event closes the dialog, an empty one with no result; the subscription ends
 * with the dialog, which sends "cancel" to the native side.
 */
export const _DataWedgeScanDialog = function DataWedgeScanDialog({ intentAction, options, raw = false, close }: DataWedgeScanDialogProps & DialogProps<string>) {
  const [category, extra] = [options?.category ?? '', options?.extra ?? ''];
  const shown = useRef(true);
  const latestClose = useRef(close);
  latestClose.current = close;

  // Subscribed before the first paint, so no scan in between is missed.
  useLayoutEffect(() => {
    shown.current = true;
    const finish = (received: string) => {
      if (!shown.current) return;
      // Later events close nothing else: the dialog is gone from the stack by then.
      shown.current = false;
      const code = raw ? received : received.trim();
      latestClose.current(code === '' && !raw ? undefined : code);
    };
    const subscription = ScannerService.getStream(intentAction, { category, extra }).listen(finish, raw ? () => finish('') : undefined);
    return () => {
      shown.current = false;
      subscription.cancel();
    };
  }, [intentAction, category, extra, raw]);

  return <ScanWaitingLayout onCancel={() => close()} />;
};
