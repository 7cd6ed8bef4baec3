import { useState } from 'react';
import { deepPurple500 } from '../../platform/lite/theme';
import { shareText } from '../../platform/native/device';
import type { DialogProps } from '../../platform/page/dialogs';
import { LiteDialogTitle } from '../../platform/lite/liteDialog';
import { rem } from '../../platform/lite/rem';
import { LiteButton } from '../../platform/lite/widgets';
import './diagnostics.css';

const SHARED: Record<'shared' | 'copied' | 'cancelled' | 'failed', string> = {
  shared: 'Передано',
  copied: 'Скопировано в буфер обмена',
  cancelled: '',
  failed: 'Не удалось передать текст',
};

/** The diagnostics for plant IT, as a text that scrolls, and the way to hand it on. */
export const _DiagnosticsDialog = function DiagnosticsDialog({ text, close }: { text: string } & DialogProps<void>) {
  const [shared, setShared] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <LiteDialogTitle>Диагностика</LiteDialogTitle>
      <pre className="diagnostics-text" tabIndex={0} aria-label="Текст диагностики">
        {text}
      </pre>
      <p className="lite-body about-diagnostics-note" role="status">
        {shared}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end', padding: '0 16px 16px' }}>
        <LiteButton colour={deepPurple500} variant="text" onClick={() => close()} style={{ fontSize: rem(16) }}>
          Закрыть
        </LiteButton>
        <LiteButton
          colour={deepPurple500}
          onClick={() => void shareText('Диагностика Zelto', text).then((result) => setShared(SHARED[result]))}
          style={{ fontSize: rem(16) }}
        >
          Поделиться
        </LiteButton>
      </div>
    </div>
  );
};

export { diagnosticsText } from './diagnosticsText';
