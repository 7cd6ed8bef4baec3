import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import './lite.css';
import { usePressOnRelease } from './pressOnRelease';
import { useRipple } from './ripple';
import { withAlpha } from './colour';

/** A 24 × 24 icon from one SVG path, in the given colour or the text's. */
export function LiteIcon({ path, colour, size, state }: { path: string; colour?: string; size?: number; state?: string }) {
  return (
    <svg
      className="lite-icon"
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      data-state={state}
      style={colour || size ? { color: colour, fontSize: size } : undefined}
    >
      <path d={path} />
    </svg>
  );
}

interface LiteIconButtonProps {
  label: string;
  icon: string;
  /** Pulls the button towards the bar's edge, as Material's edge buttons do. */
  edge?: 'start' | 'end';
  style?: CSSProperties;
  onClick(): void;
  /** For a button that turns something on and off. */
  pressed?: boolean;
  iconColour?: string;
  iconSize?: number;
  /** What the icon shows, for a button whose icon changes with a state. */
  iconState?: string;
  /** The page's main control: the focus goes to it when the page opens. */
  mainControl?: boolean;
  /** On the prerendered first page: the name under which a tap before the app runs is held for it. */
  earlyTap?: string;
}

export function LiteIconButton({ label, icon, edge, style, pressed, iconColour, iconSize, iconState, mainControl, earlyTap, onClick }: LiteIconButtonProps) {
  const { ripples, handlers } = useRipple(true);
  const edgeClass = edge ? ` lite-edge-${edge}` : '';
  return (
    <button
      type="button"
      className={`lite-pressable lite-icon-button${edgeClass}`}
      aria-label={label}
      aria-pressed={pressed}
      data-page-focus={mainControl ? '' : undefined}
      data-early-tap={earlyTap}
      style={style}
      onClick={onClick}
      {...handlers}
    >
      <LiteIcon path={icon} colour={iconColour} size={iconSize} state={iconState} />
      {ripples}
    </button>
  );
}

/** The round floating action button: a white icon on the given colour, raised. */
export function LiteFab({
  label,
  icon,
  colour,
  mainControl,
  buttonRef,
  onClick,
}: {
  label: string;
  icon: string;
  colour: string;
  /** The page's main control: the focus goes to it when the page opens. */
  mainControl?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
  onClick(): void;
}) {
  const { ripples, handlers } = useRipple(false);
  return (
    <button
      ref={buttonRef}
      type="button"
      className="lite-pressable lite-fab"
      aria-label={label}
      data-page-focus={mainControl ? '' : undefined}
      style={{ backgroundColor: colour }}
      onClick={onClick}
      {...handlers}
    >
      <LiteIcon path={icon} />
      {ripples}
    </button>
  );
}

interface LiteButtonProps {
  /**
   * While enabled: the background of a filled button, the label and border
   * of an outlined one. A disabled button takes Material's disabled colours.
   */
  colour: string;
  /** Filled (contained) unless told otherwise; a text button is its label alone. */
  variant?: 'contained' | 'outlined' | 'text';
  /** An outlined button's border; the colour at half strength unless given. */
  borderColour?: string;
  /** For a button that shows only an icon. */
  label?: string;
  startIcon?: string;
  disabled?: boolean;
  /** Pressed as the finger lifts, not at the browser's later click: for a button whose press sends a request. */
  pressOnRelease?: boolean;
  /** Takes the focus when first drawn: a dialog's safe answer, for a stray Enter. */
  focusOnMount?: boolean;
  style?: CSSProperties;
  /** Added to the kit's own classes. */
  className?: string;
  /** On the prerendered first page: the name under which a tap before the app runs is held for it. */
  earlyTap?: string;
  onClick(): void;
  children: ReactNode;
}

/** A filled or outlined button with an optional icon before its label. */
export function LiteButton({
  colour,
  variant = 'contained',
  borderColour,
  label,
  startIcon,
  disabled = false,
  pressOnRelease = false,
  focusOnMount = false,
  style,
  className,
  earlyTap,
  onClick,
  children,
}: LiteButtonProps) {
  const own = useRef<HTMLButtonElement>(null);
  // Before the dialog frame looks where the focus is: it then leaves it here. Only the first drawing counts.
  const focusFirst = useRef(focusOnMount);
  useLayoutEffect(() => {
    if (focusFirst.current) own.current?.focus();
  }, []);
  const { ripples, handlers: rippleHandlers } = useRipple(false);
  const onRelease = usePressOnRelease(onClick, rippleHandlers);
  const handlers = pressOnRelease && !disabled ? onRelease : { ...rippleHandlers, onClick };
  const colours: CSSProperties =
    variant === 'contained'
      ? { backgroundColor: colour }
      : variant === 'text'
        ? { color: colour }
        : { color: colour, borderColor: borderColour ?? withAlpha(colour, 0.5) };
  return (
    <button
      ref={own}
      type="button"
      className={`lite-pressable lite-button lite-button-${variant}${className ? ` ${className}` : ''}`}
      aria-label={label}
      disabled={disabled}
      data-early-tap={earlyTap}
      style={{ ...colours, ...style }}
      {...handlers}
    >
      {startIcon && (
        // Hidden from assistive technology: the label alone names the button.
        <span className="lite-button-start-icon" aria-hidden="true">
          <LiteIcon path={startIcon} />
        </span>
      )}
      {children}
      {!disabled && ripples}
    </button>
  );
}

/** The indeterminate circular spinner, in the given colour or the text's; `thickness` is in the 44-unit box's units. */
export function LiteSpinner({ size, label, colour, thickness = 3.6 }: { size: number; label: string; colour?: string; thickness?: number }) {
  return (
    <span className="lite-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size, color: colour }}>
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}

/** Material's indeterminate linear progress: a thin line across, under an app bar, while work runs. */
export function LiteProgressLine({ label, colour }: { label: string; colour?: string }) {
  return (
    <div className="lite-progress-line" role="progressbar" aria-label={label} style={{ color: colour }}>
      <div className="lite-progress-line-bar" />
    </div>
  );
}

interface LiteAppBarProps {
  /** A text, drawn as the page's heading, or the lines of a taller title. */
  title: ReactNode;
  colour: string;
  height?: number;
  leading?: ReactNode;
  actions?: ReactNode;
}

/** A page's top app bar: white title and icons on the given colour, raised above the page. */
export function LiteAppBar({ title, colour, height, leading, actions }: LiteAppBarProps) {
  return (
    <header className="lite-app-bar" style={{ backgroundColor: colour }}>
      <div className="lite-toolbar" style={height ? { minHeight: height } : undefined}>
        {leading}
        {typeof title === 'string' ? <h1 className="lite-title">{title}</h1> : <div style={{ flexGrow: 1, minWidth: 0 }}>{title}</div>}
        {actions}
      </div>
    </header>
  );
}
