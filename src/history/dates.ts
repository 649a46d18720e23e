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

/**
 * An ISO 8601 timestamp as a point in time; anything else (absent, empty, not a timestamp)
 * gives undefined rather than an invalid date.
 */
export function parseTimestamp(value: string | null | undefined): Date | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  const parsed = parseISO(value);
  return isValid(parsed) ? parsed : undefined;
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
