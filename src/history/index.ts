// What the rest of the app uses of the purchase history.
export {
  DATE_FORMAT_DEFAULT,
  DATE_FORMAT_LONG,
  DATE_FORMAT_MONTH,
  DATE_FORMAT_SHORT,
  dateFormat,
} from './dateFormat';
export { PurchaseHistory } from './PurchaseHistory';
export { PurchaseHistoryDetails } from './PurchaseHistoryDetails';
export { PurchaseHistoryHeader } from './PurchaseHistoryHeader';
export { PurchaseList, type PurchaseListProps } from './PurchaseList';
export {
  purchasesByMonth,
  purchasesByMonthSections,
  type PurchaseSection,
} from './purchasesByMonth';
