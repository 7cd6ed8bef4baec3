import { dottedDate } from '../../platform/text/dates';

// ISO 8601: a date with or without hyphens, then optionally T or a space and a
// time (hours, then optionally minutes, seconds and a fraction, with or
// without colons), then optionally a zone (Z or an offset).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * "dd.MM.yyyy" of an ISO 8601 date or date-time; a text with a zone stands
 * for that instant, and its UTC date is used. Any other text comes back
 * unchanged.
 */
export function formatDate(text: string): string {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return text;
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const [hour, minute, second] = [m[6], m[7], m[8]].map((part) => Number(part ?? 0)) as [number, number, number];
  const valid =
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59;
  if (!valid) return text;
  if (m[10] === undefined && m[11] === undefined) return dottedDate(year, month, day);
  const offsetMinutes = m[11] === undefined ? 0 : (m[11] === '-' ? -1 : 1) * (Number(m[12]) * 60 + Number(m[13] ?? 0));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, 0);
  return dottedDate(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}
