import { i18n } from '@/localization/i18n';

import { DATE_FORMAT_DEFAULT, formatDate } from './dateFormatsByLocale';

export {
  DATE_FORMAT_DEFAULT,
  DATE_FORMAT_LONG,
  DATE_FORMAT_MONTH,
  DATE_FORMAT_SHORT,
  DATE_LOCALES,
  dateLocale,
  parseTimestamp,
} from './dateFormatsByLocale';

/** A point in time in the device's time zone, in the current catalogue language. */
export function dateFormat(date: Date | number, pattern: string = DATE_FORMAT_DEFAULT): string {
  return formatDate(date, pattern, i18n.language);
}
