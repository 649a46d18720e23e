import { i18n } from '@/localization/i18n';

import { monthSections, type Dated, type PurchaseSection } from './monthGroupingByLocale';

export {
  monthKey,
  purchasesByMonth,
  UNDATED_KEY,
  type Dated,
  type PurchaseSection,
} from './monthGroupingByLocale';

/** The list's sections, titled in the current catalogue language. */
export function purchasesByMonthSections<T extends Dated>(
  purchases: readonly T[],
): PurchaseSection<T>[] {
  return monthSections(purchases, i18n.language);
}
