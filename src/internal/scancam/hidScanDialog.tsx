import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { DialogProps } from '../../platform/page/dialogs';
import { latinCharacter } from './latinKeys';
import { SCAN_CANCEL_CLASS, ScanWaitingLayout } from './scanDialogLayout';

/**
 * A keyboard-wedge scanner types the code into the focused field and ends
 * it with Enter. The field is invisible and asks for no on-screen keyboard;
 * characters only accumulate until the submission, with no timer or filter.
 * With `latinLayout` the code is built from the keys pressed, as on a Latin
 * layout, whatever layout the device has active; without it, the keys'
 * Latin reading is kept beside the characters and given instead when it
 * passes `latinWhen`. With `raw` the text is given as typed, a Tab kept in
 * it. Tab never moves the focus out of the field, and nor does a touch on the
 * dialog anywhere but «Отмена».
 */
export const _HidScanDialog = function HidScanDialog({
  latinLayout = false,
  raw = false,
  latinWhen,
  close,
}: { latinLayout?: boolean; raw?: boolean; latinWhen?: (latin: string) => boolean } & DialogProps<string>) {
  const [text, setText] = useState('');
  // Not drawn: only read at the submission.
  const latinKeys = useRef('');
  const field = useRef<HTMLInputElement | null>(null);
  // Focused the moment the field exists: a scanner may start typing before the dialog is painted.
  const input = useCallback((element: HTMLInputElement | null) => {
    field.current = element;
    element?.focus();
  }, []);
  // A touch on the title or the spinner would take the focus from the field, and the next scan
  // would go nowhere: the field keeps it. Still no on-screen keyboard, as the field asks for none.
  useEffect(() => {
    const dialog = field.current?.closest('[role="dialog"]');
    if (!dialog) return;
    const keep = (event: Event) => {
      if (event.target instanceof Element && event.target.closest(`.${SCAN_CANCEL_CLASS}`)) return;
      event.preventDefault();
      field.current?.focus();
    };
    for (const name of ['pointerdown', 'mousedown']) dialog.addEventListener(name, keep);
    return () => {
      for (const name of ['pointerdown', 'mousedown']) dialog.removeEventListener(name, keep);
    };
  }, []);

  const submit = () => {
    if (raw) return close(text);
    const latin = latinKeys.current.trim();
    const code = !latinLayout && latinWhen?.(latin) ? latin : text.trim();
    close(code === '' ? undefined : code);
  };
  // With a Russian layout active, a scanner's "a" arrives as "ф": read the key's place instead of its character.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Tab') {
      // The field keeps the focus: a scan after a Tab would otherwise miss it.
      event.preventDefault();
      event.stopPropagation();
      if (raw && !event.shiftKey) setText((typed) => typed + '\t');
      return;
    }
    if (event.key === 'Enter') {
      // Taken here, not at the submission: the focus goes back to the opener at once, and this
      // Enter's keypress would press it.
      event.preventDefault();
      submit();
      return;
    }
    if (event.key.length !== 1 || event.ctrlKey || event.altKey || event.metaKey) return;
    const character = latinCharacter(event.code, event.shiftKey);
    if (!latinLayout) {
      latinKeys.current += character ?? event.key;
      return;
    }
    event.preventDefault();
    if (character !== undefined) setText((typed) => typed + character);
  };

  return (
    <ScanWaitingLayout onCancel={() => close()}>
      <form
        style={{ height: 1, overflow: 'hidden', width: '100%' }}
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <input
          ref={input}
          aria-label="Код со сканера"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          inputMode="none"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          style={{
            display: 'block',
            width: '100%',
            height: 1,
            padding: 0,
            margin: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: 'transparent',
            caretColor: 'transparent',
            fontSize: 1,
          }}
        />
      </form>
    </ScanWaitingLayout>
  );
};
