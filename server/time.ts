const two = (n: number) => String(n).padStart(2, '0');

/** Local wall-clock time as stored: 2024-05-08T14:23:45. */
export function localDateTime(date: Date): string {
  return `${localDate(date)}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export function localDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The calendar day of a date-time text as the app sends it ("2024-05-08T14:23:45.123456"); null when it is no real day and time. */
export function dayOf(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?$/.exec(text);
  if (!match) return null;
  const [, y, m, d, hours, minutes, seconds] = match;
  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return null;
  const date = utcDay(Number(y), Number(m), Number(d));
  return date.getUTCMonth() === Number(m) - 1 && date.getUTCDate() === Number(d) ? `${y}-${m}-${d}` : null;
}

/** From day `from` to day `to` ("2024-05-08") is longer than `years` calendar years: 1 January to 1 January three years on is not. */
export function spansMoreThan(from: string, to: string, years: number): boolean {
  const [y, m, d] = parts(from);
  const [ty, tm, td] = parts(to);
  return utcDay(y + years, m, d).getTime() < utcDay(ty, tm, td).getTime();
}

/** The calendar day `days` after `day` ("2024-05-08"). */
export function dayAfter(day: string, days: number): string {
  const date = utcDay(...parts(day));
  date.setUTCDate(date.getUTCDate() + days);
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** The days from one calendar day to another. */
export function daysFrom(from: string, to: string): number {
  return Math.round((utcDay(...parts(to)).getTime() - utcDay(...parts(from)).getTime()) / 86_400_000);
}

const parts = (day: string) => day.split('-').map(Number) as [number, number, number];

/** Midnight UTC of a day, years below 100 included (Date would read them as 19xx). */
function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** "2024-05-08" as the day label of the statistics: 08.05.2024. */
export function dayLabel(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}.${m}.${y}`;
}
