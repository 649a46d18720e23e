// The history list's request: the receipts read their VAT figures from the same cached answer.
export const PAID_PURCHASES = { filter: { isPaid: true } } as const;
