// Ids of the seeded demo accounts (src/seed/demo/accounts.ts).
export const CONSUMER = '1001';
export const NEW_USER = '1002';
export const SUPPLIER = '1003';
export const OTHER_CONSUMER = '1004';
