import { deepPurple500 } from '../../platform/lite/theme';
import type { DialogProps } from '../../platform/page/dialogs';
import { LiteDialogBand } from '../../platform/lite/liteDialog';
import { LiteButton } from '../../platform/lite/widgets';
import { rem } from '../../platform/lite/rem';

const BUTTON = { flex: 1, padding: '10px 16px', fontSize: rem(16) } as const;

/**
 * The same code scanned again a moment after its registration: a trigger held
 * or firing twice must not count the pieces twice. "Нет" has the focus, so
 * that a stray Enter sends nothing.
 */
export function _RepeatDialog({ code, close }: { code: string } & DialogProps<boolean>) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <LiteDialogBand colour={deepPurple500} title="Повторный код" />
      <p style={{ margin: 0, padding: '20px 20px 12px', fontSize: rem(16), lineHeight: 1.4, overflowWrap: 'anywhere' }}>
        Код «{code}» только что зарегистрирован. Зарегистрировать ещё раз?
      </p>
      <div style={{ display: 'flex', gap: 12, padding: 12 }}>
        <LiteButton focusOnMount variant="outlined" colour={deepPurple500} onClick={() => close(false)} style={BUTTON}>
          Нет
        </LiteButton>
        <LiteButton colour={deepPurple500} pressOnRelease onClick={() => close(true)} style={BUTTON}>
          Да
        </LiteButton>
      </div>
    </div>
  );
}
