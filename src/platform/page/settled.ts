/**
 * Moments nothing on screen shows, told as window events ("zelto:<name>")
 * to whoever listens: the end-to-end tests wait for them where a rule ran
 * and, rightly, changed nothing. Nobody listens on a terminal.
 */
export function tellSettled(name: 'resume-checked' | 'first-page' | 'started'): void {
  window.dispatchEvent(new Event(`zelto:${name}`));
}
