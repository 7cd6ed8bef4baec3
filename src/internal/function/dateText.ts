/** Two digits, a leading zero below ten. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

const year4 = (year: number): string => String(year).padStart(4, '0');

/** "dd.MM.yyyy" of a calendar day. */
export function dottedDate(year: number, month: number, day: number): string {
  return `${twoDigits(day)}.${twoDigits(month)}.${year4(year)}`;
}

/** "dd.MM.yyyy" of a moment's local calendar day. */
export function localDottedDate(date: Date): string {
  return dottedDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** "yyyy-MM-dd" of a moment's local calendar day. */
export function localIsoDate(date: Date): string {
  return `${year4(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "HH:mm:ss" of a moment's local time of day. */
export function localIsoTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}
