import { ApolloClient, ApolloLink } from '@apollo/client';
import { tap } from 'rxjs';

import { createCache } from '@/backend/client';
import { GET_PURCHASES } from '@/backend/operations';
import { refreshInSlices } from '@/backend/refreshInSlices';
import type { PurchaseSummary } from '@/backend/types';
import { createFakeBackend } from '@/test/fakeBackend';
import { makePaidSummary } from '@/test/fixtures';

import { PAID_PURCHASES } from './paidPurchases';
import { paidSummary } from './receipts/ReceiptButton';

const OLD = [
  makePaidSummary({ id: '3' }),
  makePaidSummary({ id: '2' }),
  makePaidSummary({ id: '1' }),
];
// A purchase paid meanwhile comes first, "2" changed its amount and "1" is gone.
const NEW = [
  makePaidSummary({ id: '4', VAT: 0.9 }),
  makePaidSummary({ id: '3' }),
  makePaidSummary({ id: '2', VAT: 0.7, totalExVAT: 7 }),
];

function setUp(answer: PurchaseSummary[] | Error, onAnswer: () => void = () => undefined) {
  const backend = createFakeBackend({ GetPurchases: { data: { purchases: OLD } } });
  // Told in the task that hands an answer over, as the transport does when it has read one.
  const arrival = new ApolloLink((operation, forward) => forward(operation).pipe(tap(onAnswer)));
  const client = new ApolloClient({
    cache: createCache(),
    link: ApolloLink.from([arrival, backend.link]),
    devtools: { enabled: false },
  });
  const listed = () =>
    client
      .readQuery({ query: GET_PURCHASES, variables: PAID_PURCHASES })
      ?.purchases?.map((purchase) => purchase.id);
  const load = async () => {
    await client.query({ query: GET_PURCHASES, variables: PAID_PURCHASES });
    backend.answer(
      'GetPurchases',
      answer instanceof Error ? answer : { data: { purchases: answer } },
    );
  };
  const refresh = (sliceMs?: number) =>
    refreshInSlices(client, { query: GET_PURCHASES, variables: PAID_PURCHASES }, { sliceMs });
  return { backend, client, listed, load, refresh };
}

describe('a long list refreshed in slices', () => {
  it('replaces the cached list whole, and each purchase still reads from the cache', async () => {
    const { backend, client, listed, load, refresh } = setUp(NEW);
    await load();
    await refresh();

    expect(listed()).toEqual(['4', '3', '2']);
    expect(backend.count('GetPurchases')).toBe(2);
    // The receipt reads a purchase's VAT from the list's record, without asking the backend.
    expect(await paidSummary(client, '4')).toMatchObject({ VAT: 0.9 });
    expect(await paidSummary(client, '2')).toMatchObject({ VAT: 0.7, totalExVAT: 7 });
    expect(await paidSummary(client, '3')).toEqual(OLD[0]);
    expect(backend.count('GetPurchases')).toBe(2);
  });

  it('gives the main thread back between slices; the list meanwhile stays the old one', async () => {
    const { client, listed, load, refresh } = setUp(NEW);
    await load();
    // What a task between two slices sees: the list, the purchases stored, the VAT of "2".
    const seen: string[] = [];
    let finished = false;
    const look = () => {
      if (finished) return;
      const store = client.cache.extract() as Record<string, { VAT?: number }>;
      const stored = Object.keys(store).filter((key) => key.startsWith('Purchase:'));
      seen.push(`${listed()?.join()} | ${stored.sort().join()} | ${store['Purchase:2']?.VAT}`);
      setTimeout(look, 0);
    };
    setTimeout(look, 0);
    // Every purchase its own slice.
    await refresh(0).finally(() => (finished = true));

    // "4" is written first, "2" last, and the list after all of them.
    const stored = 'Purchase:1,Purchase:2,Purchase:3,Purchase:4';
    expect(seen).toContain(`3,2,1 | ${stored} | 0.2`);
    expect(seen).toContain(`3,2,1 | ${stored} | 0.7`);
    expect(seen.every((state) => state.startsWith('3,2,1 |'))).toBe(true);
    expect(listed()).toEqual(['4', '3', '2']);
  });

  it('writes nothing in the task that read the answer: reading a long answer is work enough', async () => {
    let refreshing = false;
    const afterArrival: string[] = [];
    const { client, load, refresh } = setUp(NEW, () => {
      if (!refreshing) return;
      // The first task queued once the answer is there runs before any write that yields first.
      setTimeout(() => {
        const store = client.cache.extract() as Record<string, unknown>;
        const stored = Object.keys(store).filter((key) => key.startsWith('Purchase:'));
        afterArrival.push(stored.sort().join());
      }, 0);
    });
    await load();
    refreshing = true;
    // One slice for the whole list: only a task boundary before it can keep it apart.
    await refresh(Number.POSITIVE_INFINITY);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(afterArrival).toEqual(['Purchase:1,Purchase:2,Purchase:3']);
  });

  it('asks in a task of its own, not in the one that called it', async () => {
    const { backend, load, refresh } = setUp(NEW);
    await load();
    const done = refresh();
    // Everything the calling task still runs, its promise jobs included.
    for (let job = 0; job < 20; job += 1) await Promise.resolve();
    expect(backend.count('GetPurchases')).toBe(1);
    await done;
    expect(backend.count('GetPurchases')).toBe(2);
  });

  it('a watcher sees the new list once, whole', async () => {
    const { client, load, refresh } = setUp(NEW);
    await load();
    const lists: string[][] = [];
    const watch = client.cache.watch({
      query: GET_PURCHASES,
      variables: PAID_PURCHASES,
      optimistic: true,
      callback: (diff) => lists.push((diff.result?.purchases ?? []).map(({ id }) => String(id))),
    });
    await refresh(0);
    watch();
    expect(lists).toEqual([['4', '3', '2']]);
  });

  it('an unchanged answer leaves the list the watchers hold as it was', async () => {
    const { client, load, refresh } = setUp(OLD);
    await load();
    const before = client.readQuery({ query: GET_PURCHASES, variables: PAID_PURCHASES });
    await refresh(0);
    expect(client.readQuery({ query: GET_PURCHASES, variables: PAID_PURCHASES })).toBe(before);
  });

  it('sets the list of the variables it was asked with, and no other', async () => {
    const { backend, client, listed, load, refresh } = setUp(NEW);
    const UNPAID = { filter: { isPaid: false } };
    backend.answer('GetPurchases', { data: { purchases: [OLD[2]] } });
    await client.query({ query: GET_PURCHASES, variables: UNPAID });
    await load();
    await refresh(0);

    expect(listed()).toEqual(['4', '3', '2']);
    const unpaid = client.readQuery({ query: GET_PURCHASES, variables: UNPAID });
    expect(unpaid?.purchases?.map(({ id }) => id)).toEqual(['1']);
  });

  it('writes the list whole when the cache no longer holds it', async () => {
    const { client, listed, load, refresh } = setUp(NEW);
    await load();
    // Dropped meanwhile (a sign-out's reset, an eviction): nothing to set, the answer is written.
    client.cache.evict({ id: 'ROOT_QUERY', fieldName: 'purchases' });
    expect(listed()).toBeUndefined();
    await refresh(0);
    expect(listed()).toEqual(['4', '3', '2']);
  });

  it('a failed refresh rejects and keeps the cached list', async () => {
    const { listed, load, refresh } = setUp(new Error('Network request failed'));
    await load();
    await expect(refresh()).rejects.toThrow('Network request failed');
    expect(listed()).toEqual(['3', '2', '1']);
  });
});
