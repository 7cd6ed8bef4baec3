import { useLayoutEffect, useRef, useState } from 'react';
import { EXPAND_LESS_ICON, EXPAND_MORE_ICON } from '../../platform/lite/pageIcons';
import { TitleLines } from '../../platform/lite/titleLines';
import { LiteIcon } from '../../platform/lite/widgets';
import { VISUALLY_HIDDEN } from '../../platform/page/focusables';
import './homepageTitle.css';

const HEADING = 'Назначенные задания';
const WORKPLACE_PREFIX = 'Рабочее место:';

/**
 * The job list's app bar title: the heading, the signed-in worker's name and
 * the workplace. Above the default text size it folds, so that the cards keep
 * the screen: the heading and the workplace share one line, which opens all
 * three on a tap, and the name shows its first line; a screen reader hears
 * them whole either way.
 */
export function JobListTitle({ name, workplace, folds }: { name: string; workplace: string; folds: boolean }) {
  const [open, setOpen] = useState(false);
  const toggle = useRef<HTMLButtonElement>(null);
  const hadFocus = useRef(false);
  // The toggle moves between the first line and the last: the focus goes with it.
  useLayoutEffect(() => {
    if (hadFocus.current) toggle.current?.focus({ preventScroll: true });
    hadFocus.current = false;
  }, [open]);
  if (!folds) {
    return (
      <TitleLines
        lines={[
          { text: HEADING, size: 14, weight: 500 },
          { text: name, size: 18, weight: 700 },
          { text: workplace, size: 12, opacity: 0.8, spokenPrefix: WORKPLACE_PREFIX },
        ]}
      />
    );
  }
  const flip = () => {
    hadFocus.current = document.activeElement === toggle.current;
    setOpen((was) => !was);
  };
  const button = (
    <button ref={toggle} type="button" className="homepage-title-toggle" aria-expanded={open} onClick={flip}>
      <span className="homepage-title-line">
        {/* Folded, the heading gives way first: the workplace is what the line is for. */}
        {!open && (
          <span className="homepage-title-folded-heading" aria-hidden="true">
            {HEADING}
          </span>
        )}
        {!open && <span aria-hidden="true">{'\u00a0·\u00a0'}</span>}
        <span className="homepage-title-workplace">
          <span style={VISUALLY_HIDDEN}>{`${WORKPLACE_PREFIX} `}</span>
          {workplace}
        </span>
      </span>
      <LiteIcon path={open ? EXPAND_LESS_ICON : EXPAND_MORE_ICON} />
    </button>
  );
  return (
    <div className="homepage-title">
      <h1 className={open ? 'homepage-title-heading' : undefined} style={open ? undefined : VISUALLY_HIDDEN}>
        {HEADING}
      </h1>
      {!open && button}
      <div className={`homepage-title-name${open ? '' : ' homepage-title-name-folded'}`}>{name}</div>
      {open && button}
    </div>
  );
}
