import type { Instant } from '../../platform/clock';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Local wall-clock time without a zone, as the service reads it:
 * 2024-05-08T14:23:45.123, with three more digits for the microseconds only
 * when they are not zero.
 */
export function formatServiceDateTime(moment: Instant): string {
  const d = moment.toDate();
  const micro = moment.microsecond;
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` +
    `.${String(d.getMilliseconds()).padStart(3, '0')}${micro === 0 ? '' : String(micro).padStart(3, '0')}`
  );
}
