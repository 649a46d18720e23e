import type { Page } from '@playwright/test';

/** One GraphQL operation the page sent. */
export type SentOperation = {
  /** The operation's name: `createDelivery`, `updateUser`, `GetPurchases`… */
  name: string;
  /** The first field inside the operation's braces: `recentFridges`, `products`, `product`… */
  rootField: string;
  query: string;
  variables: Record<string, unknown>;
  /** When the page sent it, in the test's clock. */
  at: number;
};

/** Records every GraphQL operation the page sends from now on, in order. */
export function recordOperations(page: Page): SentOperation[] {
  const sent: SentOperation[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/graphql')) return;
    const body = request.postDataJSON() as {
      operationName?: string;
      query?: string;
      variables?: Record<string, unknown>;
    } | null;
    const query = String(body?.query ?? '');
    sent.push({
      name: body?.operationName ?? '',
      rootField: /\{\s*([A-Za-z_]\w*)/.exec(query)?.[1] ?? '',
      query,
      variables: body?.variables ?? {},
      at: Date.now(),
    });
  });
  return sent;
}

/** The operations that ask for a field, as in `createPurchase(`. */
export const asking = (sent: SentOperation[], field: string) =>
  sent.filter((operation) => operation.query.includes(`${field}(`));

export const named = (sent: SentOperation[], name: string) =>
  sent.filter((operation) => operation.name === name);
