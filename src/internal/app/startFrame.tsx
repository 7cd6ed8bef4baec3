import { renderToString } from 'preact-render-to-string';
import { Zelto } from './zelto';

/**
 * The sign-in page's first frame, as the app's own root draws it, for the
 * build to write into index.html: the app then takes that markup over
 * instead of drawing it again.
 */
export function renderStartFrame(): string {
  return renderToString(<Zelto startRoute="/" />);
}
