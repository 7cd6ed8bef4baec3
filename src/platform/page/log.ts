/** The application log: one line per call. */
export function appLog(line: string): void {
  console.info(line);
}
