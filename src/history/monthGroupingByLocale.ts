// Grouping by month, free of the app's language state so that plain Node (the benchmarks) can
// run it too. Screens use `purchasesByMonthSections`, which adds the current language.
import type { PurchaseSummary } from '@/backend/types';

import { DATE_FORMAT_SHORT, formatDate, localMonth, parseTimestamp } from './dateFormatsByLocale';

/**
 * Key of the purchases whose `createdAt` is missing or not a timestamp. They stay in the list,
 * in a section of their own placed like a month: where the first of them occurs.
 */
export const UNDATED_KEY = '';

export type Dated = Pick<PurchaseSummary, 'createdAt'>;

export type PurchaseSection<T extends Dated = PurchaseSummary> = {
  /** The month key ("yyyy-MM"), or `UNDATED_KEY`. */
  key: string;
  /** Month name and year; empty for the undated section. */
  title: string;
  data: T[];
};

/** The month of a timestamp in the device's time zone, or `UNDATED_KEY`. */
export function monthKey(createdAt: string | null | undefined): string {
  const date = parseTimestamp(createdAt);
  return date ? localMonth(date) : UNDATED_KEY;
}

/**
 * Purchases by month, in the order in which each month first occurs in the list and, inside a
 * month, in the list's order. Nothing is sorted: a month that comes back later in the list
 * gathers into its first place.
 */
export function purchasesByMonth<T extends Dated>(purchases: readonly T[]): Map<string, T[]> {
  const months = new Map<string, T[]>();
  for (const purchase of purchases) {
    const key = monthKey(purchase.createdAt);
    const month = months.get(key);
    if (month) month.push(purchase);
    else months.set(key, [purchase]);
  }
  return months;
}

/** The first day of a month key at local midnight, formatted as a section title. */
export function monthTitle(key: string, catalogueLocale: string | undefined): string {
  if (key === UNDATED_KEY) return '';
  return formatDate(monthStart(key), DATE_FORMAT_SHORT, catalogueLocale);
}

/**
 * A "yyyy-MM" key read by hand: date-fns' `parse` brings every one of its parsers along. Anything
 * else is an invalid date, as `parse` gives.
 */
function monthStart(key: string): Date {
  const match = /^(\d{1,4})-(\d{1,2})$/.exec(key);
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) return new Date(NaN);
  const date = new Date(0);
  // setFullYear keeps years below 100 as they are, where the Date constructor adds 1900.
  date.setFullYear(Number(match[1]), month - 1, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** One section per month of `purchasesByMonth`, in its order, titled in the given locale. */
export function monthSections<T extends Dated>(
  purchases: readonly T[],
  catalogueLocale: string | undefined,
): PurchaseSection<T>[] {
  return [...purchasesByMonth(purchases)].map(([key, data]) => ({
    key,
    title: monthTitle(key, catalogueLocale),
    data,
  }));
}
