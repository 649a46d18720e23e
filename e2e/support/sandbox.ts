import type { APIRequestContext } from '@playwright/test';

import { expect, sandboxUrl } from '../fixtures';

/** Builds an address on a sandbox: the run's own, or one a test file started for itself. */
export type SandboxAt = (pathname?: string) => string;

/** The demo accounts the sandbox seeds in every scenario. */
export const ACCOUNTS = {
  consumer: { email: 'consumer@pantrio.test', password: 'Consumer-demo-1' },
  newUser: { email: 'newuser@pantrio.test', password: 'Newuser-demo-1' },
  supplier: { email: 'supplier@pantrio.test', password: 'Supplier-demo-1' },
} as const;

export type Account = { email: string; password: string };

export type SandboxPurchase = { id: string; state: string; fridgeId: string; createdAt: string };

/** The code printed on a fridge, as the scanner reads it. */
export const fridgeCode = (fridgeId: string) => `https://pantrio.test/fridge?fridgeId=${fridgeId}`;

/**
 * Seeds a scenario afresh (see the sandbox's README for the list). Every sign-in the sandbox
 * knew ends with it. The one way tests start from a known backend.
 */
export async function resetSandbox(
  request: APIRequestContext,
  scenario = 'default',
  at: SandboxAt = sandboxUrl,
): Promise<void> {
  const response = await request.post(at('/__sandbox/reset'), { data: { scenario } });
  expect(response.ok(), `reset to "${scenario}" answered ${response.status()}`).toBe(true);
}

/** Calls the sandbox's control API; a body makes it a POST. */
export async function control<T = unknown>(
  request: APIRequestContext,
  pathname: string,
  data?: object,
  at: SandboxAt = sandboxUrl,
): Promise<T> {
  const url = at(`/__sandbox${pathname}`);
  const response = data ? await request.post(url, { data }) : await request.get(url);
  expect(response.ok(), `${pathname} answered ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

export function sandboxPurchases(
  request: APIRequestContext,
  state?: string,
  at: SandboxAt = sandboxUrl,
): Promise<SandboxPurchase[]> {
  return control(request, state ? `/purchases?state=${state}` : '/purchases', undefined, at);
}

/** Waits for the newest purchase in a state (the one a scan just opened) and gives it. */
export async function purchaseIn(
  request: APIRequestContext,
  state = 'ACTIVE_STATE',
  at: SandboxAt = sandboxUrl,
): Promise<SandboxPurchase> {
  let found: SandboxPurchase | undefined;
  await expect
    .poll(async () => {
      found = (await sandboxPurchases(request, state, at))[0];
      return found?.state;
    })
    .toBe(state);
  return found!;
}

/** Waits for the backend to move a purchase to a state. */
export async function purchaseReaches(
  request: APIRequestContext,
  id: string,
  state: string,
  at: SandboxAt = sandboxUrl,
): Promise<void> {
  await expect
    .poll(
      async () =>
        (await control<SandboxPurchase>(request, `/purchases/${id}`, undefined, at)).state,
      { timeout: 20_000 },
    )
    .toBe(state);
}

/** The person shuts the fridge; without items the sandbox picks what was taken. */
export async function closeDoor(
  request: APIRequestContext,
  id: string,
  items?: unknown[],
  at: SandboxAt = sandboxUrl,
): Promise<void> {
  await control(request, `/purchases/${id}/close-door`, items ? { items } : {}, at);
}

/** A sandbox session for an account, as the API's own client would hold it. */
export async function apiToken(request: APIRequestContext, email: string): Promise<string> {
  return (await control<{ accessToken: string }>(request, '/sessions', { email })).accessToken;
}

/** Sends one operation as the account with this token, as another device of it would. */
export async function graphqlAs<T = unknown>(
  request: APIRequestContext,
  token: string,
  query: string,
  variables: object = {},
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

/** The language an account prefers, set on the server as the account's other devices would. */
export async function setServerLanguage(
  request: APIRequestContext,
  email: string,
  preferredLocale: string,
): Promise<void> {
  await graphqlAs(
    request,
    await apiToken(request, email),
    'mutation ($user: UpdateUserInput!) { updateMe(input: $user) { id } }',
    { user: { preferredLocale } },
  );
}
