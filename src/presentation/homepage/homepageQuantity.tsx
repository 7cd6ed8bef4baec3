import { useId, useLayoutEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import type { ScanField } from '../../internal/scancam/scanSource';
import { listenForScans } from '../../internal/scancam/scanSources';
import { appFeedback } from '../../platform/native/feedback';
import { maskSecrets } from '../../platform/text/masking';
import { deepPurple500, whiteHalf } from '../../platform/lite/theme';
import type { DialogProps } from '../../platform/page/dialogs';
import { LiteDialogBand } from '../../platform/lite/liteDialog';
import { LiteButton } from '../../platform/lite/widgets';
import './homepageQuantity.css';
import { digitsOnly, readQuantity } from './homepageQuantityText';
import { rem, textScale } from '../../platform/lite/rem';
import { isZeltoCode } from './homepageCodes';

/** Who reads the app's own codes scanned in the dialog. */
export interface QuantityCodes {
  onCode(code: string, close: (quantity?: bigint) => void): void;
}

interface QuantityProps {
  operationName: string | undefined;
  codes?: QuantityCodes;
}

/** What the dialog says of a scan that is no quantity: nothing is typed for the worker. */
export const notAQuantity = (code: string): string => `Это код «${maskSecrets(code)}», а не количество`;

/**
 * While the dialog is open it is in front for scans, in whatever mode: a
 * scanner's burst into its field, or a broadcast. A code of the app's own
 * goes to `codes`; any other is said to be no quantity, the field left as it
 * was before the scan.
 */
function useScans(codes: QuantityCodes | undefined, close: (quantity?: bigint) => void, field: ScanField, refuse: (text: string) => void) {
  const latest = useRef({ codes, close, refuse, field });
  latest.current = { codes, close, refuse, field };
  // Listening before the first paint, as the scan dialogs do.
  useLayoutEffect(
    () =>
      listenForScans({
        onScan: (scan) => {
          const now = latest.current;
          const zelto = [scan.code, scan.latin].find(isZeltoCode);
          if (zelto !== undefined) now.codes?.onCode(zelto, now.close);
          else if (scan.code !== '') now.refuse(scan.code);
        },
        field: { element: () => latest.current.field.element(), restore: (text) => latest.current.field.restore(text) },
      }),
    [],
  );
}

/**
 * How many pieces were made: one field of digits, focused at once so the
 * numeric keyboard comes up. "OK" gives the number read as a signed 64-bit
 * integer, or nothing beyond that range; the keyboard's done action gives
 * only a number that reads. Only a person types here: a scan is a quantity
 * or command code for `codes`, or no quantity at all.
 */
export const _QuantityDialog = function QuantityDialog({ operationName, codes, close }: QuantityProps & DialogProps<bigint>) {
  const [text, setText] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const setField = (value: string) => {
    const digits = digitsOnly(value);
    if (input.current) input.current.value = digits;
    setText(digits);
  };
  const refuse = (code: string) => {
    appFeedback.signal('failure');
    setRefusal(notAQuantity(code));
  };
  useScans(codes, close, { element: () => input.current, restore: setField }, refuse);
  const nameId = useId();
  // At the default text size two lines, as ever; with larger system text the whole name, where the worker confirms it.
  const [clamped] = useState(() => textScale() <= 1);
  // Focused before the field is first drawn: on a slow terminal an effect ran
  // up to half a second after it showed, and a keypad's first digits went nowhere.
  useLayoutEffect(() => input.current?.focus(), []);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const field = event.target;
    const digits = digitsOnly(field.value);
    // The filtered text may equal the state, which then draws nothing anew: put it back by hand.
    if (field.value !== digits) field.value = digits;
    setText(digits);
    setRefusal(null);
  };
  const onDone = (event: FormEvent) => {
    event.preventDefault();
    const quantity = readQuantity(text);
    if (quantity !== undefined) close(quantity);
  };

  return (
    <form onSubmit={onDone} style={{ display: 'flex', flexDirection: 'column' }}>
      <LiteDialogBand colour={deepPurple500} title="Введите количество">
        <hr className="quantity-rule" style={{ margin: '8px 0', borderColor: whiteHalf }} />
        {operationName ? (
          <div
            id={nameId}
            style={{
              fontSize: rem(16),
              lineHeight: 1.4,
              overflowWrap: 'anywhere',
              ...(clamped ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
            }}
          >
            {operationName}
          </div>
        ) : null}
      </LiteDialogBand>
      <div style={{ padding: '20px 20px 12px' }}>
        <div className="quantity-box">
          <input
            ref={input}
            className="quantity-input"
            value={text}
            onChange={onChange}
            autoComplete="off"
            inputMode="numeric"
            enterKeyHint="done"
            aria-label={operationName ? undefined : 'Количество'}
            aria-labelledby={operationName ? nameId : undefined}
          />
          <span className="quantity-outline" aria-hidden="true" />
        </div>
        {refusal !== null ? (
          <p className="quantity-refusal" role="alert">
            {refusal}
          </p>
        ) : null}
      </div>
      <hr className="quantity-rule" />
      <div style={{ display: 'flex', gap: 12, padding: 12 }}>
        <LiteButton variant="outlined" colour={deepPurple500} onClick={() => close()} style={{ flex: 1, padding: '10px 15px', fontSize: rem(16) }}>
          Отмена
        </LiteButton>
        <LiteButton
          colour={deepPurple500}
          disabled={text.trim() === ''}
          pressOnRelease
          onClick={() => close(readQuantity(text))}
          style={{ flex: 1, padding: '10px 16px', fontSize: rem(16) }}
        >
          OK
        </LiteButton>
      </div>
    </form>
  );
};
