import type { CSSProperties } from 'react';
import { VISUALLY_HIDDEN } from '../page/focusables';
import { rem } from './rem';

export interface TitleLine {
  text: string;
  size: number;
  weight?: number;
  opacity?: number;
  /** Said before the line by a screen reader, where the line alone does not tell what it is. */
  spokenPrefix?: string;
}

const LINE: CSSProperties = {
  margin: 0,
  maxWidth: '100%',
  overflowWrap: 'anywhere',
  fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
  letterSpacing: '0.00938em',
  lineHeight: 1.3,
};

/** A left-aligned title of several lines, for the signed-in worker's app bars; a line too long for the bar wraps, so large text is never cut off. */
export function TitleLines({ lines }: { lines: readonly TitleLine[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {lines.map((line, index) => {
        const style = { ...LINE, fontSize: rem(line.size), fontWeight: line.weight ?? 400, opacity: line.opacity ?? 1 };
        return index === 0 ? (
          <h1 key={index} style={style}>
            {line.text}
          </h1>
        ) : (
          <div key={index} style={style}>
            {line.spokenPrefix && <span style={VISUALLY_HIDDEN}>{`${line.spokenPrefix} `}</span>}
            {line.text}
          </div>
        );
      })}
    </div>
  );
}
