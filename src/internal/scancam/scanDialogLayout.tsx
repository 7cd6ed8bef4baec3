import type { ReactNode } from 'react';
import { LiteDialogTitle } from '../../platform/lite/liteDialog';
import { LiteButton, LiteSpinner } from '../../platform/lite/widgets';
import { deepPurple500 } from '../../platform/lite/theme';

/** The class of the waiting dialogs' «Отмена»: the one place in them a touch may take the focus. */
export const SCAN_CANCEL_CLASS = 'scan-cancel';

/**
 * The waiting dialog of the scanner modes without a picture: title, spinner,
 * "Отмена". Small and its own, so that the first scan after start waits for
 * no more code than this.
 */
export function ScanWaitingLayout({ onCancel, children }: { onCancel(): void; children?: ReactNode }) {
  return (
    <>
      <LiteDialogTitle style={{ textAlign: 'center', fontWeight: 700, color: deepPurple500 }}>Сканируйте штрихкод</LiteDialogTitle>
      <div className="lite-dialog-content" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'visible' }}>
        <LiteSpinner size={40} label="Ожидание сканирования" colour={deepPurple500} />
        {children}
      </div>
      <div className="lite-dialog-actions" style={{ justifyContent: 'center', paddingBottom: 16 }}>
        {/* The scan dialogs' own corners, not the other dialogs' 12 px. */}
        <LiteButton colour={deepPurple500} className={SCAN_CANCEL_CLASS} onClick={onCancel} style={{ borderRadius: 8 }}>
          Отмена
        </LiteButton>
      </div>
    </>
  );
}
