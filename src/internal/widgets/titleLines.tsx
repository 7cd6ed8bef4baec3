/*
 * Renders title lines as a column, the first as the page's h1 and the rest as plain divs; a line
 * too long for the bar is cut with an ellipsis instead of wrapping.
 */
import Typography from '@mui/material/Typography';

export interface TitleLine {
  text: string;
  size: number;
  /**
   * Falls back to 400 when left out, as opacity does to 1.
   */
  weight?: number;
  opacity?: number;
}

/** A left-aligned title of several lines, for the signed-in worker's app bars. */
export function TitleLines({ lines }: { lines: readonly TitleLine[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {lines.map((line, index) => (
        <Typography
          key={index}
          component={index === 0 ? 'h1' : 'div'}
          noWrap
          sx={{ fontSize: line.size, fontWeight: line.weight ?? 400, opacity: line.opacity ?? 1, lineHeight: 1.3, maxWidth: '100%' }}
        >
          {line.text}
        </Typography>
      ))}
    </div>
  );
}
