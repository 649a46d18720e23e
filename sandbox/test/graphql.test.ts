import { startSandbox, waitFor, type RunningSandbox } from './helpers';
import { CONSUMER, NEW_USER, OTHER_CONSUMER, SUPPLIER } from './accounts';
import * as ops from './appDocuments';

let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox();
});

afterEach(async () => {
  await sandbox.close();
});

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

async function ok<T = Record<string, any>>(
  userId: string,
  query: string,
  variables?: Record<string, unknown>,
): Promise<T> {
  const { status, body } = await sandbox.graphql<T>(sandbox.tokenFor(userId), query, variables);
  expect(body.errors).toBeUndefined();
  expect(status).toBe(200);
  return body.data as T;
}

async function fails(userId: string, query: string, variables?: Record<string, unknown>) {
  const { body } = await sandbox.graphql(sandbox.tokenFor(userId), query, variables);
  expect(body.errors?.length).toBeGreaterThan(0);
  return body.errors![0]!;
}

describe('the app operations', () => {
  it('answers GET_USER with the signed-in user', async () => {
    const { me } = await ok(CONSUMER, ops.GET_USER);
    expect(me).toEqual({
      __typename: 'User',
      id: CONSUMER,
      email: 'consumer@pantrio.test',
      externalId: expect.any(String),
      firstName: 'Alice',
      lastName: 'Martin',
      birthDate: '14-02-1990',
      gender: 'f',
      preferredLocale: 'en_GB',
      role: 'CONSUMER',
    });
    expect((await ok(SUPPLIER, ops.GET_USER)).me.role).toBe('SUPPLIER');
  });

  it('answers UPDATE_USER for the language alone and for the profile form', async () => {
    await ok(CONSUMER, ops.UPDATE_USER, { user: { preferredLocale: 'nl_BE' } });
    const { updateMe } = await ok(CONSUMER, ops.UPDATE_USER, {
      user: { firstName: 'Alicia', lastName: 'Martens', birthDate: '01-03-1991', gender: '' },
    });
    expect(updateMe).toMatchObject({ id: CONSUMER, firstName: 'Alicia', gender: null });
    const { me } = await ok(CONSUMER, ops.GET_USER);
    expect(me).toMatchObject({ preferredLocale: 'nl_BE', birthDate: '01-03-1991', gender: null });
    // The other account is untouched.
    expect((await ok(OTHER_CONSUMER, ops.GET_USER)).me.firstName).toBe('Olivia');
  });

  it('answers GET_PURCHASES with paid history, most recently paid first, and with unpaid purchases', async () => {
    const { purchases } = await ok(CONSUMER, ops.GET_PURCHASES, { filter: { isPaid: true } });
    expect(purchases.length).toBeGreaterThanOrEqual(5);
    const times = purchases.map((p: { createdAt: string }) => p.createdAt);
    expect(times.every((t: string) => ISO.test(t))).toBe(true);
    const paidTimes = purchases.map((p: { paidAt: string }) => p.paidAt);
    expect([...paidTimes].sort().reverse()).toEqual(paidTimes);
    const months = new Set(times.map((t: string) => t.slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(3);
    for (const p of purchases) {
      expect(p.isPaid).toBe(true);
      expect(typeof p.id).toBe('string');
      expect(p.paidAt).toMatch(ISO);
      const itemsTotal = p.items.reduce((sum: number, i: { price: number }) => sum + i.price, 0);
      expect(p.totalExVAT + p.VAT).toBeCloseTo(itemsTotal, 2);
    }
    const unpaid = await ok(CONSUMER, ops.GET_PURCHASES, { filter: { isPaid: false } });
    expect(unpaid.purchases).toEqual([]);
  });

  it('answers GET_PURCHASE_DETAILS with fridge, items and the paying token', async () => {
    const { purchases } = await ok(CONSUMER, ops.GET_PURCHASES, { filter: { isPaid: true } });
    const { purchaseDetails } = await ok(CONSUMER, ops.GET_PURCHASE_DETAILS, {
      id: purchases[0].id,
    });
    expect(purchaseDetails).toMatchObject({
      id: purchases[0].id,
      state: 'COMPLETED_STATE',
      isPaid: true,
      fridge: { name: 'Pantrio HQ', location: expect.any(String) },
      payment: {
        paymentToken: {
          cardLastDigits: '4242',
          paymentMethod: { externalName: 'VISA', isCreditCard: true },
        },
      },
    });
    expect(purchaseDetails.items[0]).toEqual(
      expect.objectContaining({ productId: expect.any(String), amount: expect.any(Number) }),
    );
  });

  it('answers GET_PAYMENT_METHODS with the five brands the app knows', async () => {
    const { paymentMethods } = await ok(NEW_USER, ops.GET_PAYMENT_METHODS);
    expect(paymentMethods.map((m: { externalName: string }) => m.externalName)).toEqual([
      'BANCONTACT',
      'VISA',
      'MASTERCARD',
      'EDENRED_TR',
      'SODEXO',
    ]);
    const logo = await fetch(paymentMethods[1].logo);
    expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('answers GET_PAYMENT_TOKENS with only the own tokens', async () => {
    const mine = (await ok(CONSUMER, ops.GET_PAYMENT_TOKENS)).paymentTokens;
    expect(mine.map((t: { status: string }) => t.status)).toEqual(['ACTIVE_STATE', 'ACTIVE_STATE']);
    expect(mine.filter((t: { isPreferred: boolean }) => t.isPreferred)).toHaveLength(1);
    const others = (await ok(OTHER_CONSUMER, ops.GET_PAYMENT_TOKENS)).paymentTokens;
    expect(others.map((t: { id: string }) => t.id)).not.toContain(mine[0].id);
    expect((await ok(NEW_USER, ops.GET_PAYMENT_TOKENS)).paymentTokens).toEqual([]);
  });

  it('answers GET_RECENT_FRIDGES, GET_PRODUCTS and GET_PRODUCT for the first recent fridge', async () => {
    const { recentFridges } = await ok(CONSUMER, ops.GET_RECENT_FRIDGES);
    expect(recentFridges[0]).toMatchObject({ id: 'demo-device-1', fridgeId: 'demo-device-1' });
    expect(recentFridges[0].lastUsed).toMatch(ISO);
    expect((await ok(NEW_USER, ops.GET_RECENT_FRIDGES)).recentFridges).toEqual([]);

    const { products } = await ok(CONSUMER, ops.GET_PRODUCTS, { fridgeId: recentFridges[0].id });
    expect(products.some((p: { stockAmount: number }) => p.stockAmount === 0)).toBe(true);
    expect(products.some((p: { id: string }) => /^\d+$/.test(p.id))).toBe(true);
    expect(products.some((p: { id: string }) => !/^\d+$/.test(p.id))).toBe(true);
    const allergens = products.flatMap((p: { allergens: unknown[] }) => p.allergens);
    expect(allergens).toContainEqual(expect.objectContaining({ iconUrl: null }));
    expect(allergens).toContainEqual(expect.objectContaining({ name: null }));
    const picture = await fetch(products[0].imageUrl);
    expect(picture.status).toBe(200);

    const { product } = await ok(CONSUMER, ops.GET_PRODUCT, {
      fridgeId: 'demo-device-1',
      productId: 'salad-caesar',
    });
    expect(product.detailedIngredients.length).toBeGreaterThan(0);
    expect(product.category).toMatchObject({ id: 'salads', name: expect.any(String) });
  });

  it('answers CREATE_DELIVERY and FINISH_DELIVERY for a supplier, restocking the fridge', async () => {
    const before = await ok(SUPPLIER, ops.GET_PRODUCTS, { fridgeId: 'demo-device-1' });
    expect(before.products.some((p: { stockAmount: number }) => p.stockAmount === 0)).toBe(true);
    const created = await ok(SUPPLIER, ops.CREATE_DELIVERY, { fridgeId: 'demo-device-1' });
    const finished = await ok(SUPPLIER, ops.FINISH_DELIVERY, { fridgeId: 'demo-device-1' });
    expect(finished.finishDelivery.id).toBe(created.createDelivery.id);
    const after = await ok(SUPPLIER, ops.GET_PRODUCTS, { fridgeId: 'demo-device-1' });
    expect(after.products.every((p: { stockAmount: number }) => p.stockAmount > 0)).toBe(true);
    // Finished deliveries cannot be finished twice.
    expect(
      (await fails(SUPPLIER, ops.FINISH_DELIVERY, { fridgeId: 'demo-device-1' })).message,
    ).toMatch(/no open delivery/);
  });

  it('answers CREATE_PURCHASE, MAKE_PAYMENT and the subscription document', async () => {
    const { createPurchase } = await ok(CONSUMER, ops.CREATE_PURCHASE, {
      fridgeId: 'demo-device-1',
      appVersion: '1.2.3',
    });
    const subscribed = await sandbox.graphql(
      sandbox.tokenFor(CONSUMER),
      ops.SUBSCRIPTION_PURCHASE_BY_ID_UPDATED,
      { id: createPurchase.id },
    );
    expect(subscribed.body.errors).toBeUndefined();
    expect(subscribed.headers.get('x-subscription-id')).toMatch(/^private-/);
    // The door locks by itself and the basket is charged to the preferred card.
    await waitFor(
      () => sandbox.simulator.purchase(Number(createPurchase.id))?.state === 'COMPLETED_STATE',
    );
    const paid = await fails(CONSUMER, ops.MAKE_PAYMENT, {
      paymentTokenId: '1',
      purchaseId: createPurchase.id,
    });
    expect(paid.message).toBe('This purchase is paid already.');
  });

  it('answers ADD_PAYMENT_TOKEN, UPDATE_PAYMENT_TOKEN and DELETE_PAYMENT_TOKEN', async () => {
    const voucher = await ok(NEW_USER, ops.ADD_PAYMENT_TOKEN, { input: { paymentMethodId: '5' } });
    expect(voucher.addPaymentToken).toMatchObject({ id: expect.any(String), redirectUri: '' });
    const card = await ok(NEW_USER, ops.ADD_PAYMENT_TOKEN, { input: { paymentMethodId: '2' } });
    expect(card.addPaymentToken.redirectUri).toMatch(/\/provider\/cards\//);

    const updated = await ok(NEW_USER, ops.UPDATE_PAYMENT_TOKEN, {
      id: voucher.addPaymentToken.id,
      input: { isPreferred: true },
    });
    expect(updated.updatePaymentToken.id).toBe(voucher.addPaymentToken.id);
    const deleted = await ok(NEW_USER, ops.DELETE_PAYMENT_TOKEN, {
      id: voucher.addPaymentToken.id,
    });
    expect(deleted.deletePaymentToken.id).toBe(voucher.addPaymentToken.id);
    expect((await ok(NEW_USER, ops.GET_PAYMENT_TOKENS)).paymentTokens).toEqual([]);
  });
});

describe('one user never reaches another user’s records', () => {
  const foreignPurchase = async () =>
    (await ok(OTHER_CONSUMER, ops.GET_PURCHASES, { filter: { isPaid: true } })).purchases[0]
      .id as string;
  const foreignToken = async () =>
    (await ok(OTHER_CONSUMER, ops.GET_PAYMENT_TOKENS)).paymentTokens[0].id as string;

  it.each([
    ['read a purchase', async () => [ops.GET_PURCHASE_DETAILS, { id: await foreignPurchase() }]],
    [
      'subscribe to a purchase',
      async () => [ops.SUBSCRIPTION_PURCHASE_BY_ID_UPDATED, { id: await foreignPurchase() }],
    ],
    [
      'pay with a token',
      async () => [
        ops.MAKE_PAYMENT,
        { paymentTokenId: await foreignToken(), purchaseId: await foreignPurchase() },
      ],
    ],
    [
      'prefer a token',
      async () => [
        ops.UPDATE_PAYMENT_TOKEN,
        { id: await foreignToken(), input: { isPreferred: true } },
      ],
    ],
    ['delete a token', async () => [ops.DELETE_PAYMENT_TOKEN, { id: await foreignToken() }]],
  ] as const)('cannot %s', async (_case, build) => {
    const [query, variables] = (await build()) as [string, Record<string, unknown>];
    const { body, headers } = await sandbox.graphql(sandbox.tokenFor(CONSUMER), query, variables);
    expect(body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
    expect(JSON.stringify(body.data ?? null)).not.toContain('COMPLETED_STATE');
    expect(headers.get('x-subscription-id')).toBeNull();
    // The other user's token is still there and still preferred.
    const theirs = (await ok(OTHER_CONSUMER, ops.GET_PAYMENT_TOKENS)).paymentTokens;
    expect(theirs).toEqual([expect.objectContaining({ isPreferred: true })]);
  });

  it('answers a missing and a foreign purchase alike', async () => {
    const foreign = await fails(CONSUMER, ops.GET_PURCHASE_DETAILS, {
      id: await foreignPurchase(),
    });
    const missing = await fails(CONSUMER, ops.GET_PURCHASE_DETAILS, { id: '999999' });
    expect(foreign.message).toBe(missing.message);
  });

  it('keeps deliveries for suppliers and purchases for consumers', async () => {
    expect(
      (await fails(CONSUMER, ops.CREATE_DELIVERY, { fridgeId: 'demo-device-1' })).extensions?.code,
    ).toBe('FORBIDDEN');
    expect(
      (await fails(SUPPLIER, ops.CREATE_PURCHASE, { fridgeId: 'demo-device-1' })).extensions?.code,
    ).toBe('FORBIDDEN');
    // A supplier cannot finish another supplier's delivery: there is none of theirs.
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM deliveries').get()).toEqual({ n: 0 });
  });
});

describe('input rules', () => {
  it.each([
    // A valid field beside the faulty one must not be saved either.
    ['a malformed birth date', { firstName: 'Changed', birthDate: '1990-02-14' }, /DD-MM-YYYY/],
    ['an impossible birth date', { firstName: 'Changed', birthDate: '31-02-1990' }, /DD-MM-YYYY/],
    ['a future birth date', { firstName: 'Changed', birthDate: '01-01-2999' }, /DD-MM-YYYY/],
    ['an unknown gender', { firstName: 'Changed', gender: 'x' }, /gender/],
    ['an unknown language', { firstName: 'Changed', preferredLocale: 'de_DE' }, /preferredLocale/],
    ['a very long name', { firstName: 'a'.repeat(61) }, /firstName/],
    ['nothing at all', {}, /Nothing to update/],
  ])('refuses %s and changes nothing', async (_case, user, message) => {
    const error = await fails(CONSUMER, ops.UPDATE_USER, { user });
    expect(error.message).toMatch(message);
    expect(error.extensions?.code).toBe('BAD_USER_INPUT');
    expect((await ok(CONSUMER, ops.GET_USER)).me).toMatchObject({
      firstName: 'Alice',
      birthDate: '14-02-1990',
    });
  });

  it('answers documents that do not fit the schema with 400 and the validation message', async () => {
    const { status, body } = await sandbox.graphql(
      sandbox.tokenFor(CONSUMER),
      '{ me { password } }',
    );
    expect(status).toBe(400);
    expect(body.errors?.[0]?.message).toMatch(/Cannot query field "password"/);
  });

  it('refuses an unknown fridge without creating a purchase', async () => {
    const error = await fails(CONSUMER, ops.CREATE_PURCHASE, { fridgeId: 'no-such-fridge' });
    expect(error.message).toMatch(/Unknown fridge/);
    expect(
      sandbox.db.prepare("SELECT COUNT(*) AS n FROM purchases WHERE state = 'PENDING_STATE'").get(),
    ).toEqual({
      n: 0,
    });
  });

  it('opens no fridge for a consumer without a card', async () => {
    const error = await fails(NEW_USER, ops.CREATE_PURCHASE, { fridgeId: 'demo-device-1' });
    expect(error.message).toMatch(/Add a payment card/);
  });
});

describe('payment token rules', () => {
  it('making a token preferred clears the flag on the others', async () => {
    const tokens = (await ok(CONSUMER, ops.GET_PAYMENT_TOKENS)).paymentTokens;
    const other = tokens.find((t: { isPreferred: boolean }) => !t.isPreferred);
    await ok(CONSUMER, ops.UPDATE_PAYMENT_TOKEN, { id: other.id, input: { isPreferred: true } });
    const after = (await ok(CONSUMER, ops.GET_PAYMENT_TOKENS)).paymentTokens;
    expect(
      after.filter((t: { isPreferred: boolean }) => t.isPreferred).map((t: { id: string }) => t.id),
    ).toEqual([other.id]);
  });

  it('refuses to delete a token while a purchase is unpaid', async () => {
    await sandbox.close();
    sandbox = await startSandbox({ scenario: 'unpaid-purchase' });
    const tokens = (await ok(CONSUMER, ops.GET_PAYMENT_TOKENS)).paymentTokens;
    const error = await fails(CONSUMER, ops.DELETE_PAYMENT_TOKEN, { id: tokens[0].id });
    expect(error.extensions?.code).toBe('CONFLICT');
    expect((await ok(CONSUMER, ops.GET_PAYMENT_TOKENS)).paymentTokens).toHaveLength(tokens.length);
  });

  it('refuses to delete a token of a default method', async () => {
    sandbox.db
      .prepare(
        "INSERT INTO payment_tokens (user_id, payment_method_id, status, created_at) VALUES ('1002', '1', 'ACTIVE_STATE', 0)",
      )
      .run();
    const [token] = (await ok(NEW_USER, ops.GET_PAYMENT_TOKENS)).paymentTokens;
    expect(
      (await fails(NEW_USER, ops.DELETE_PAYMENT_TOKEN, { id: token.id })).extensions?.code,
    ).toBe('FORBIDDEN');
  });
});
