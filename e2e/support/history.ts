import type { APIRequestContext } from '@playwright/test';

import { expect, sandboxUrl } from '../fixtures';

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

/** A sandbox session for an account, as the API's own client would hold it. */
export async function apiToken(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.post(sandboxUrl('/__sandbox/sessions'), { data: { email } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { accessToken: string }).accessToken;
}

async function graphql<T>(
  request: APIRequestContext,
  token: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<T> {
  const response = await request.post(sandboxUrl('/graphql'), {
    headers: { authorization: `Bearer ${token}` },
    data: { query, variables },
  });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: T; errors?: unknown[] };
  expect(body.errors).toBeUndefined();
  return body.data;
}

/** The account's paid purchases in the backend's order. */
export async function paidPurchases(
  request: APIRequestContext,
  token: string,
): Promise<PaidPurchase[]> {
  const data = await graphql<{ purchases: PaidPurchase[] }>(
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
  const data = await graphql<{ purchaseDetails: PurchaseRecord }>(
    request,
    token,
    'query ($id: ID!) { purchaseDetails(id: $id) { id fridge { name location } payment { paymentToken { cardLastDigits } } } }',
    { id },
  );
  return data.purchaseDetails;
}

export async function setServerLanguage(
  request: APIRequestContext,
  token: string,
  preferredLocale: string,
): Promise<void> {
  await graphql(
    request,
    token,
    'mutation ($user: UpdateUserInput!) { updateMe(input: $user) { id } }',
    { user: { preferredLocale } },
  );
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
