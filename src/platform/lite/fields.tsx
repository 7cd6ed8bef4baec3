/*
 * Draws a text field, a select and a switch as controlled inputs: the caller holds each value and
 * hears of a change through onChange. The text field and the select share one outlined frame,
 * which takes its look from the filled and focused flags. The select also keeps a menu state that
 * runs from null to open to closing and back to null, so its menu stays mounted while it fades
 * out.
 */
import { useId, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { withAlpha } from './colour';
import { LiteMenu } from './menu';
import { useRipple } from './ripple';
import './fields.css';

const ARROW_DROP_DOWN_ICON = 'm7 10 5 5 5-5z';

/**
 * The cast is needed because CSSProperties does not list custom properties.
 */
const accent = (colour: string) => ({ '--lite-accent': colour }) as CSSProperties;

interface OutlinedFrameProps {
  label: string;
  labelId: string;
  /** The control's id, for a label that names it; none for a select, which its label names by id. */
  controlId?: string;
  /**
   * True while there is text to show: an empty value in the text field, or a select value with no
   * matching entry, makes it false.
   */
  filled: boolean;
  /**
   * Passed by the select while its menu is mounted, the fade included; the text field leaves it
   * false.
   */
  focused?: boolean;
  colour: string;
  boxRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/** The outlined box with its floating label and the notch cut for it. */
function OutlinedFrame({ label, labelId, controlId, filled, focused = false, colour, boxRef, children }: OutlinedFrameProps) {
  // Each part brings its own leading space, so with both flags false the class is just
  // "lite-field".
  const state = `${filled ? ' lite-filled' : ''}${focused ? ' lite-focused' : ''}`;
  return (
    <div className={`lite-field${state}`} style={accent(colour)}>
      {controlId ? (
        <label className="lite-field-label" id={labelId} htmlFor={controlId}>
          {label}
        </label>
      ) : (
        <div className="lite-field-label" id={labelId}>
          {label}
        </div>
      )}
      <div className="lite-field-box" ref={boxRef}>
        {children}
        <fieldset aria-hidden="true" className="lite-field-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

interface LiteTextFieldProps {
  label: string;
  value: string;
  /** The focused colour of the label and border. */
  colour: string;
  placeholder?: string;
  readOnly?: boolean;
  onChange?(value: string): void;
}

/** An outlined one-line text field, in the Material look. */
export function LiteTextField({ label, value, colour, placeholder, readOnly = false, onChange }: LiteTextFieldProps) {
  const id = useId();
  return (
    <OutlinedFrame label={label} labelId={`${id}-label`} controlId={id} filled={value !== ''} colour={colour}>
      <input
        id={id}
        type="text"
        className="lite-field-input"
        value={value}
        placeholder={placeholder}
        readOnly={readOnly}
        onInput={(event) => onChange?.(event.currentTarget.value)}
      />
    </OutlinedFrame>
  );
}

interface LiteSelectProps<T extends string> {
  label: string;
  value: T;
  /** Value and shown text of each choice, in order. */
  entries: readonly (readonly [T, string])[];
  colour: string;
  /**
   * Called only when the choice differs from the current value.
   */
  onChange(value: T): void;
}

/**
 * Other keys pass through untouched, so Tab still leaves the select.
 */
const OPENING_KEYS = new Set(['Enter', ' ', 'ArrowDown', 'ArrowUp']);

/** An outlined select, in the Material look: a box showing the choice, opening a menu of the choices under it. */
export function LiteSelect<T extends string>({ label, value, entries, colour, onChange }: LiteSelectProps<T>) {
  const id = useId();
  const labelId = `${id}-label`;
  // The menu is anchored to the whole outlined box, not to the combobox inside it, so it takes the
  // box's position and width.
  const box = useRef<HTMLDivElement>(null);
  const combobox = useRef<HTMLDivElement>(null);
  // null means no menu is mounted; closing means it is still mounted but fading and takes no more
  // choices.
  const [menu, setMenu] = useState<'open' | 'closing' | null>(null);
  // False as soon as the fade starts, so aria-expanded and the arrow change before the menu is
  // gone.
  const open = menu === 'open';
  const shown = entries.find(([entry]) => entry === value)?.[1] ?? '';
  // Only an open menu can start closing; a late call during the fade or after it changes nothing.
  const dismiss = () => setMenu((now) => (now === 'open' ? 'closing' : now));
  // Not again while it fades out.
  const openMenu = () => setMenu((now) => now ?? 'open');
  return (
    <OutlinedFrame label={label} labelId={labelId} filled={shown !== ''} focused={menu !== null} colour={colour} boxRef={box}>
      <div
        ref={combobox}
        role="combobox"
        tabIndex={0}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-labelledby={labelId}
        aria-controls={open ? `${id}-list` : undefined}
        className="lite-field-input lite-select"
        onClick={openMenu}
        onKeyDown={(event) => {
          if (!OPENING_KEYS.has(event.key)) return;
          // Keeps Space and the arrows from also scrolling the page.
          event.preventDefault();
          openMenu();
        }}
      >
        {shown}
      </div>
      <svg className={`lite-icon lite-select-icon${open ? ' lite-open' : ''}`} viewBox="0 0 24 24" focusable="false" aria-hidden="true">
        <path d={ARROW_DROP_DOWN_ICON} />
      </svg>
      {menu && box.current && (
        <LiteMenu
          anchor={box.current}
          listId={`${id}-list`}
          labelId={labelId}
          entries={entries}
          selected={value}
          selectedColour={withAlpha(colour, 0.08)}
          focusedColour={withAlpha(colour, 0.2)}
          closing={menu === 'closing'}
          onChoose={(chosen) => {
            // Runs for the current value too: picking it again closes the menu without calling
            // onChange.
            dismiss();
            if (chosen !== value) onChange(chosen);
          }}
          onDismiss={dismiss}
          onClosed={() => {
            // Unmounting waits for the end of the fade. The focused option goes with the menu, so
            // the focus is handed back to the combobox for the keyboard to carry on from there.
            setMenu(null);
            combobox.current?.focus();
          }}
        />
      )}
    </OutlinedFrame>
  );
}

interface LiteSwitchProps {
  label: string;
  /**
   * The switch shows this value whatever was clicked, until the caller passes a new one.
   */
  checked: boolean;
  colour: string;
  onChange(checked: boolean): void;
}

/** A switch with its label after it, in the Material look; the whole label toggles it. */
export function LiteSwitch({ label, checked, colour, onChange }: LiteSwitchProps) {
  const { ripples, handlers } = useRipple(true);
  return (
    <label className="lite-switch-label" style={accent(colour)}>
      <span className="lite-switch">
        <span className={`lite-switch-base${checked ? ' lite-checked' : ''}`} {...handlers}>
          <input type="checkbox" role="switch" className="lite-switch-input" checked={checked} onChange={(event) => onChange(event.currentTarget.checked)} />
          <span className="lite-switch-thumb" />
          {ripples}
        </span>
        <span className="lite-switch-track" />
      </span>
      <span className="lite-body">{label}</span>
    </label>
  );
}
