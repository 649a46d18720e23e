import { startSandbox, type RunningSandbox } from './helpers';
import { CONSUMER, NEW_USER, OTHER_CONSUMER } from './accounts';
import * as ops from './appDocuments';

type Summary = {
  id: string;
  createdAt: string;
  paidAt: string;
  isPaid: boolean;
  items: { amount: number; name: string; price: number }[];
};
type Details = {
  fridge: { name: string; location: string };
  payment: { paymentToken: { cardLastDigits: string | null } | null } | null;
};

let sandbox: RunningSandbox | undefined;

afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
});

async function history(scenario: string, userId = CONSUMER): Promise<Summary[]> {
  sandbox = await startSandbox({ scenario });
  const { body } = await sandbox.graphql<{ purchases: Summary[] }>(
    sandbox.tokenFor(userId),
    ops.GET_PURCHASES,
    { filter: { isPaid: true } },
  );
  expect(body.errors).toBeUndefined();
  return body.data!.purchases;
}

async function details(userId: string, id: string): Promise<Details> {
  const { body } = await sandbox!.graphql<{ purchaseDetails: Details }>(
    sandbox!.tokenFor(userId),
    ops.GET_PURCHASE_DETAILS,
    { id },
  );
  expect(body.errors).toBeUndefined();
  return body.data!.purchaseDetails;
}

const utcMonth = (timestamp: string) => timestamp.slice(0, 7);

/** Months in list order, each run of equal months counted once. */
function monthRuns(purchases: Summary[]): string[] {
  return purchases
    .map((p) => utcMonth(p.createdAt))
    .filter((month, index, months) => month !== months[index - 1]);
}

describe('the seeded purchase history', () => {
  it('lists the paid purchases most recently paid first, over several months', async () => {
    const purchases = await history('default');
    const paidAt = purchases.map((p) => p.paidAt);
    expect([...paidAt].sort().reverse()).toEqual(paidAt);
    expect(purchases.every((p) => p.isPaid)).toBe(true);
    expect(new Set(purchases.map((p) => utcMonth(p.createdAt))).size).toBeGreaterThanOrEqual(4);
  });

  it('mixes months: a purchase paid late sits between purchases of a later month', async () => {
    const runs = monthRuns(await history('default'));
    // Some month comes back after another month's purchases.
    expect(new Set(runs).size).toBeLessThan(runs.length);
  });

  it('has a line of two pieces and a purchase made at 23:30 UTC on the last day of a month', async () => {
    const purchases = await history('default');
    expect(purchases.some((p) => p.items.some((item) => item.amount === 2))).toBe(true);
    const lateNight = purchases.filter((p) => p.createdAt.endsWith('T23:30:00.000Z'));
    expect(lateNight).toHaveLength(1);
    const nextDay = new Date(Date.parse(lateNight[0]!.createdAt) + 24 * 3600 * 1000);
    expect(nextDay.getUTCDate()).toBe(1);
  });

  it('has one purchase without a payment token and one at a fridge without a location', async () => {
    const purchases = await history('default');
    const all = await Promise.all(purchases.map((p) => details(CONSUMER, p.id)));
    expect(all.filter((d) => d.payment === null)).toHaveLength(1);
    expect(all.filter((d) => d.fridge.location === '')).toHaveLength(1);
    // The newest purchase is the test fridge's, paid with the preferred card.
    expect(all[0]).toMatchObject({
      fridge: { name: 'Pantrio HQ' },
      payment: { paymentToken: { cardLastDigits: '4242' } },
    });
  });

  it('gives a new user no purchase', async () => {
    expect(await history('default', NEW_USER)).toEqual([]);
  });
});

describe('the benchmark histories', () => {
  it.each([
    ['long-history', 2000],
    ['short-history', 20],
  ])(
    '%s gives the consumer %d paid purchases over 24 months, newest first',
    async (scenario, count) => {
      const purchases = await history(scenario);
      expect(purchases).toHaveLength(count);
      const created = purchases.map((p) => p.createdAt);
      expect([...created].sort().reverse()).toEqual(created);
      const months = new Set(created.map(utcMonth));
      expect(months.size).toBeGreaterThanOrEqual(Math.min(count, 24));
      expect(months.size).toBeLessThanOrEqual(25);
      expect(new Set(purchases.map((p) => p.id)).size).toBe(count);
    },
  );

  it('leaves the other accounts as they are', async () => {
    const purchases = await history('long-history', OTHER_CONSUMER);
    expect(purchases).toHaveLength(1);
  });
});
