export const PURCHASE_STATES = [
  'PENDING_STATE',
  'ACTIVE_STATE',
  'PROCESSING_STATE',
  'IN_PROGRESS_STATE',
  'COMPLETED_STATE',
  'EMPTY_STATE',
  'UNLOCK_FAILED_STATE',
  'PREAUTH_FAILED_STATE',
] as const;
export type PurchaseState = (typeof PURCHASE_STATES)[number];

/** States after which nothing happens to a purchase any more. */
export const FINAL_STATES: ReadonlySet<string> = new Set([
  'COMPLETED_STATE',
  'EMPTY_STATE',
  'UNLOCK_FAILED_STATE',
  'PREAUTH_FAILED_STATE',
]);
