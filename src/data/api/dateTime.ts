import { localIsoDate, localIsoTime } from '../../internal/function/dateText';
import type { Instant } from '../../platform/clock';

/**
 * Local wall-clock time without a zone, as the service reads it:
 * 2024-05-08T14:23:45.123, with three more digits for the microseconds only
 * when they are not zero.
 */
export function formatServiceDateTime(moment: Instant): string {
  const d = moment.toDate();
  const micro = moment.microsecond;
  return (
    `${localIsoDate(d)}T${localIsoTime(d)}` +
    `.${String(d.getMilliseconds()).padStart(3, '0')}${micro === 0 ? '' : String(micro).padStart(3, '0')}`
  );
}
