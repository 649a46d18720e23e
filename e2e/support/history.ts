import type { APIRequestContext } from '@playwright/test';

import { graphqlAs } from './sandbox';

/** The zone the history tests run the browser in; the seeded history has a purchase at 23:30
 * UTC on a month's last day, which belongs to the next month here. */
export const HISTORY_TIME_ZONE = 'Europe/Brussels';

export type PaidPurchase = {
  id: string;
  createdAt: string;
  items: { amount: number; name: string }[];
  totalExVAT: number;
  VAT: number;
};

export type PurchaseRecord = {
  id: string;
  fridge: { name: string; location: string };
  payment: { paymentToken: { cardLastDigits: string | null } | null } | null;
};

/** The account's paid purchases in the backend's order. */
export async function paidPurchases(
  request: APIRequestContext,
  token: string,
): Promise<PaidPurchase[]> {
  const data = await graphqlAs<{ purchases: PaidPurchase[] }>(
    request,
    token,
    'query ($filter: PurchaseFilter!) { purchases(filter: $filter) { id createdAt items { amount name } totalExVAT VAT } }',
    { filter: { isPaid: true } },
  );
  return data.purchases;
}

export async function purchaseRecord(
  request: APIRequestContext,
  token: string,
  id: string,
): Promise<PurchaseRecord> {
  const data = await graphqlAs<{ purchaseDetails: PurchaseRecord }>(
    request,
    token,
    'query ($id: ID!) { purchaseDetails(id: $id) { id fridge { name location } payment { paymentToken { cardLastDigits } } } }',
    { id },
  );
  return data.purchaseDetails;
}

/**
 * What a person should see, worked out with the platform's own date formatting (not the
 * app's): month titles in upper case, in the order each month first comes, and the
 * "dd Month yyyy" date of every purchase.
 */
export function expectedHistory(purchases: PaidPurchase[], locale: string) {
  const month = new Intl.DateTimeFormat(locale, {
    month: 'long',
    year: 'numeric',
    timeZone: HISTORY_TIME_ZONE,
  });
  const day = new Intl.DateTimeFormat(locale, {
    day: '2-digit',
    month: 'long',
    year: 'numeric',
    timeZone: HISTORY_TIME_ZONE,
  });
  const sections = new Map<string, string[]>();
  for (const purchase of purchases) {
    const title = month.format(new Date(purchase.createdAt)).toUpperCase();
    sections.set(title, [...(sections.get(title) ?? []), purchase.id]);
  }
  return {
    titles: [...sections.keys()],
    /** Purchase ids in the order the list shows them. */
    order: [...sections.values()].flat(),
    dateOf: (purchase: PaidPurchase) => day.format(new Date(purchase.createdAt)),
  };
}

/** "€3.50", as the app writes amounts in every language. */
export function euros(amount: number): string {
  const [whole, cents] = amount.toFixed(2).split('.');
  return `€${(whole ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}
