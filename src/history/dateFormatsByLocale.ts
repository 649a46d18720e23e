// The date formats and their locales, free of the app's language state so that plain Node
// (the benchmarks) can use them too. Screens use `dateFormat`, which adds the current language.
import { format, isValid, parseISO, type Locale } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { fr } from 'date-fns/locale/fr';
import { nlBE } from 'date-fns/locale/nl-BE';

/** Grouping key of a month; never shown. */
export const DATE_FORMAT_MONTH = 'yyyy-MM';
/** Section title: the stand-alone month name and the year. */
export const DATE_FORMAT_SHORT = 'LLLL yyyy';
/** Row date and the date on the details screen. */
export const DATE_FORMAT_LONG = 'dd LLLL yyyy';
/** The locale's medium date. */
export const DATE_FORMAT_DEFAULT = 'PP';

/**
 * Month names and formats per catalogue locale. Any other locale gets date-fns's own
 * default, US English.
 */
export const DATE_LOCALES: ReadonlyMap<string, Locale> = new Map([
  ['en', enGB],
  ['en_GB', enGB],
  ['fr_BE', fr],
  ['nl_BE', nlBE],
]);

export function dateLocale(catalogueLocale: string | undefined): Locale | undefined {
  return catalogueLocale === undefined ? undefined : DATE_LOCALES.get(catalogueLocale);
}

// The backend's own form ("2023-01-31T23:30:00.000Z", or with an offset) goes to the
// platform's parser, many times faster than the general one over a long history, once its
// fields are known to name a real moment. Every other form takes the general parser.
const BACKEND_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

function realFields(fields: RegExpExecArray): boolean {
  const [year, month, day, hours, minutes, seconds = 0] = fields.slice(1).map(Number);
  if (year === undefined || month === undefined || day === undefined) return false;
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= lastDay &&
    (hours ?? 0) <= 23 &&
    (minutes ?? 0) <= 59 &&
    seconds <= 59
  );
}

/**
 * An ISO 8601 timestamp as a point in time; anything else (absent, empty, not a timestamp)
 * gives undefined rather than an invalid date.
 */
export function parseTimestamp(value: string | null | undefined): Date | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  const fields = BACKEND_TIMESTAMP.exec(value);
  if (fields && realFields(fields)) {
    const parsed = new Date(value);
    if (isValid(parsed)) return parsed;
  }
  const parsed = parseISO(value);
  return isValid(parsed) ? parsed : undefined;
}

/** The "yyyy-MM" of a point in time in the device's time zone, without the formatter. */
export function localMonth(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * A point in time in the device's time zone, in the given catalogue locale's language. An
 * invalid date gives an empty text: a bad timestamp must never break a screen.
 */
export function formatDate(
  date: Date | number,
  pattern: string,
  catalogueLocale: string | undefined,
): string {
  if (!isValid(date)) return '';
  return format(date, pattern, { locale: dateLocale(catalogueLocale) });
}
