import type { SandboxConfig } from '../src/config';
import { startSandbox, waitFor, type RunningSandbox } from './helpers';
import { CONSUMER, NEW_USER } from './accounts';
import * as ops from './appDocuments';

let sandbox: RunningSandbox;

async function restart(overrides: Partial<SandboxConfig> = {}) {
  await sandbox?.close();
  sandbox = await startSandbox(overrides);
}

beforeEach(() => restart());
afterEach(() => sandbox.close());

/** Records every state a purchase passes through. */
function watchStates(purchaseId: string): string[] {
  const seen: string[] = [];
  sandbox.simulator.events.on('purchase', (id) => {
    if (String(id) === purchaseId) seen.push(sandbox.simulator.purchase(id)!.state);
  });
  return seen;
}

async function create(fridgeId = 'demo-device-1', userId = CONSUMER) {
  const { body } = await sandbox.graphql<{ createPurchase: { id: string } }>(
    sandbox.tokenFor(userId),
    ops.CREATE_PURCHASE,
    { fridgeId, appVersion: '1.0.0' },
  );
  expect(body.errors).toBeUndefined();
  const id = body.data!.createPurchase.id;
  return { id, states: watchStates(id) };
}

const stateOf = (id: string) => sandbox.simulator.purchase(Number(id))?.state;
const control = (path: string, body?: unknown) =>
  fetch(`${sandbox.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('fridge simulator', () => {
  it('unlocks, locks by itself, prices the basket and charges the preferred card', async () => {
    const stockBefore = sandbox.db
      .prepare("SELECT SUM(amount) AS n FROM stock WHERE fridge_id = 'demo-device-1'")
      .get() as { n: number };
    const { id, states } = await create();
    expect(stateOf(id)).toBe('PENDING_STATE');
    await waitFor(() => stateOf(id) === 'COMPLETED_STATE');
    expect(states).toEqual([
      'ACTIVE_STATE',
      'PROCESSING_STATE',
      'IN_PROGRESS_STATE',
      'COMPLETED_STATE',
    ]);

    const { body } = await sandbox.graphql<{ purchaseDetails: Record<string, any> }>(
      sandbox.tokenFor(CONSUMER),
      ops.GET_PURCHASE_DETAILS,
      { id },
    );
    const details = body.data!.purchaseDetails;
    expect(details.isPaid).toBe(true);
    expect(details.items.length).toBeGreaterThan(0);
    expect(details.totalPrice).toBeCloseTo(
      details.items.reduce((sum: number, i: { price: number }) => sum + i.price, 0),
      2,
    );
    expect(details.payment.paymentToken.cardLastDigits).toBe('4242');
    const stockAfter = sandbox.db
      .prepare("SELECT SUM(amount) AS n FROM stock WHERE fridge_id = 'demo-device-1'")
      .get() as { n: number };
    const taken = details.items.reduce((sum: number, i: { amount: number }) => sum + i.amount, 0);
    expect(stockAfter.n).toBe(stockBefore.n - taken);
  });

  it('closes the door on command with the chosen products, never more than the shelf holds', async () => {
    await restart({ scenario: 'voucher-preferred' });
    const { id } = await create();
    await waitFor(() => stateOf(id) === 'ACTIVE_STATE');
    const closed = await control(`/purchases/${id}/close-door`, {
      items: [
        { productId: '104', amount: 5 },
        { productId: '201', amount: 1 },
      ],
    });
    expect(closed.status).toBe(200);
    await waitFor(() => stateOf(id) === 'IN_PROGRESS_STATE');
    const purchase = sandbox.simulator.purchase(Number(id))!;
    expect(JSON.parse(purchase.items)).toEqual([
      { productId: '104', name: 'Quinoa bowl', amount: 2, price: 16.5 },
      { productId: '201', name: 'Sparkling water', amount: 1, price: 1.8 },
    ]);
    expect(purchase.total_price).toBeCloseTo(18.3, 2);
    // A voucher is not charged by itself: the purchase waits for the payment.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(stateOf(id)).toBe('IN_PROGRESS_STATE');
    const unpaid = await sandbox.graphql<{ purchases: { id: string }[] }>(
      sandbox.tokenFor(CONSUMER),
      ops.GET_PURCHASES,
      { filter: { isPaid: false } },
    );
    expect(unpaid.body.data!.purchases.map((p) => p.id)).toEqual([id]);
  });

  it('prices the basket soon after the door is closed, not when the door would have locked', async () => {
    await restart({
      timings: {
        unlockMs: 20,
        autolockMs: 60_000,
        pricingMs: 20,
        chargeMs: 20,
        tokenValidationMs: 20,
      },
    });
    const { id } = await create();
    await waitFor(() => stateOf(id) === 'ACTIVE_STATE');
    expect((await control(`/purchases/${id}/close-door`, { items: [] })).status).toBe(200);
    await waitFor(() => stateOf(id) === 'EMPTY_STATE', 1000);
  });

  it.each([
    ['nothing is taken', 'demo-device-1', 'default', [], 'EMPTY_STATE'],
    ['the fridge takes nothing', 'demo-takes-nothing', 'default', undefined, 'EMPTY_STATE'],
    ['the door fails to unlock', 'demo-unlock-fails', 'default', undefined, 'UNLOCK_FAILED_STATE'],
    ['the card is declined', 'demo-device-1', 'declined-card', undefined, 'PREAUTH_FAILED_STATE'],
  ])('ends the purchase when %s', async (_case, fridgeId, scenario, taken, final) => {
    await restart({ scenario });
    const { id, states } = await create(fridgeId);
    if (taken) {
      await waitFor(() => stateOf(id) === 'ACTIVE_STATE');
      expect((await control(`/purchases/${id}/close-door`, { items: taken })).status).toBe(200);
    }
    await waitFor(() => stateOf(id) === final);
    expect(states.at(-1)).toBe(final);
    expect(sandbox.simulator.purchase(Number(id))!.paid_at).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stateOf(id)).toBe(final);
  });

  it('refuses door commands that do not fit the purchase', async () => {
    // The door stays locked long enough for the first command to find it so on a busy machine.
    await restart({ timings: { ...sandbox.config.timings, unlockMs: 2000 } });
    const { id } = await create();
    // Still pending: the door is not open yet.
    expect((await control(`/purchases/${id}/close-door`, {})).status).toBe(409);
    await waitFor(() => stateOf(id) === 'ACTIVE_STATE');
    const unknown = await control(`/purchases/${id}/close-door`, {
      items: [{ productId: 'not-here', amount: 1 }],
    });
    expect(unknown.status).toBe(404);
    expect(
      (await control(`/purchases/${id}/close-door`, { items: [{ productId: '101', amount: -1 }] }))
        .status,
    ).toBe(400);
    expect(stateOf(id)).toBe('ACTIVE_STATE');
    expect((await control('/purchases/abc/close-door', {})).status).toBe(404);
  });

  it('allows one purchase under way per consumer', async () => {
    await create();
    const second = await sandbox.graphql(sandbox.tokenFor(CONSUMER), ops.CREATE_PURCHASE, {
      fridgeId: 'demo-device-2',
    });
    expect(second.body.errors?.[0]?.message).toMatch(/under way/);
  });
});

describe('payment provider pages', () => {
  async function pricedVoucherPurchase() {
    await restart({ scenario: 'unpaid-purchase' });
    const purchase = sandbox.db
      .prepare("SELECT id FROM purchases WHERE state = 'IN_PROGRESS_STATE'")
      .get() as {
      id: number;
    };
    const voucher = sandbox.db
      .prepare("SELECT id FROM payment_tokens WHERE user_id = ? AND payment_method_id = '4'")
      .get(CONSUMER) as { id: number };
    return { purchaseId: String(purchase.id), tokenId: String(voucher.id) };
  }

  async function pay(origin?: string) {
    const { purchaseId, tokenId } = await pricedVoucherPurchase();
    const { body } = await sandbox.graphql<{ makePayment: { redirectUri: string } }>(
      sandbox.tokenFor(CONSUMER),
      ops.MAKE_PAYMENT,
      { paymentTokenId: tokenId, purchaseId },
      origin ? { origin } : {},
    );
    expect(body.errors).toBeUndefined();
    return { purchaseId, page: body.data!.makePayment.redirectUri };
  }

  const submit = (page: string, fields: Record<string, string>) =>
    fetch(page, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    });

  it.each([
    ['the phone', undefined, 'quillon.tarvo://'],
    ['the web app', 'http://localhost:8081', 'http://localhost:8081/'],
  ])('returns to %s after an approved voucher payment', async (_case, origin, prefix) => {
    const { purchaseId, page } = await pay(origin);
    expect(page.startsWith(sandbox.url)).toBe(true);
    const shown = await fetch(page);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-security-policy')).toContain("default-src 'none'");
    const approved = await submit(page, { action: 'approve' });
    expect(approved.status).toBe(303);
    expect(approved.headers.get('location')).toBe(`${prefix}payment/success/${purchaseId}`);
    expect(stateOf(purchaseId)).toBe('COMPLETED_STATE');
    // The page is single-use.
    expect((await fetch(page)).status).toBe(410);
  });

  it('returns a declined payment as "fail" and leaves the purchase unpaid', async () => {
    const { purchaseId, page } = await pay();
    const declined = await submit(page, { action: 'decline' });
    expect(declined.headers.get('location')).toBe(`quillon.tarvo://payment/fail/${purchaseId}`);
    expect(stateOf(purchaseId)).toBe('IN_PROGRESS_STATE');
  });

  it('does not take the return address from an origin that is not the app', async () => {
    const { page } = await pay('https://evil.example');
    const approved = await submit(page, { action: 'approve' });
    expect(approved.headers.get('location')).toMatch(/^quillon\.tarvo:\/\/payment\/success\//);
  });

  it('charges a card at checkout without a provider page', async () => {
    const { purchaseId } = await pricedVoucherPurchase();
    const card = sandbox.db
      .prepare("SELECT id FROM payment_tokens WHERE user_id = ? AND payment_method_id = '2'")
      .get(CONSUMER) as { id: number };
    const { body } = await sandbox.graphql<{ makePayment: { redirectUri: string } }>(
      sandbox.tokenFor(CONSUMER),
      ops.MAKE_PAYMENT,
      { paymentTokenId: String(card.id), purchaseId },
    );
    expect(body.data!.makePayment.redirectUri).toBe('');
    expect(stateOf(purchaseId)).toBe('COMPLETED_STATE');
  });

  describe('adding a card', () => {
    async function cardPage() {
      const { body } = await sandbox.graphql<{ addPaymentToken: { redirectUri: string } }>(
        sandbox.tokenFor(NEW_USER),
        ops.ADD_PAYMENT_TOKEN,
        { input: { paymentMethodId: '2' } },
      );
      return body.data!.addPaymentToken.redirectUri;
    }
    const tokens = () =>
      sandbox.db
        .prepare(
          'SELECT status, card_last_digits, is_preferred FROM payment_tokens WHERE user_id = ?',
        )
        .all(NEW_USER);

    it('saves a test card as pending, then active, and returns to paymentToken/success', async () => {
      const page = await cardPage();
      expect((await fetch(page)).status).toBe(200);
      const saved = await submit(page, {
        action: 'save',
        number: '4242 4242 4242 4242',
        expiry: '12/40',
        cvc: '123',
      });
      expect(saved.status).toBe(303);
      expect(saved.headers.get('location')).toBe('quillon.tarvo://paymentToken/success');
      expect(tokens()).toEqual([
        { status: 'PENDING_STATE', card_last_digits: '4242', is_preferred: 1 },
      ]);
      await waitFor(() => (tokens()[0] as { status: string }).status === 'ACTIVE_STATE');
      expect((await fetch(page)).status).toBe(410);
    });

    it.each([
      [
        'an unknown number',
        { number: '1234 5678 9012 3456', expiry: '12/40', cvc: '123' },
        /test card numbers/,
      ],
      ['a past expiry', { number: '4242424242424242', expiry: '01/20', cvc: '123' }, /expiry date/],
      [
        'a short security code',
        { number: '4242424242424242', expiry: '12/40', cvc: '12' },
        /three digits/,
      ],
    ])('keeps the form open for %s', async (_case, fields, message) => {
      const page = await cardPage();
      const response = await submit(page, { action: 'save', ...fields });
      expect(response.status).toBe(400);
      expect(await response.text()).toMatch(message);
      expect(tokens()).toEqual([]);
    });

    it.each([
      [
        'a refused card',
        { action: 'save', number: '4000 0000 0000 9995', expiry: '12/40', cvc: '123' },
        'fail',
      ],
      ['a cancelled form', { action: 'cancel' }, 'cancel'],
    ])('returns %s without a token', async (_case, fields, result) => {
      const page = await cardPage();
      const response = await submit(page, fields);
      expect(response.headers.get('location')).toBe(`quillon.tarvo://paymentToken/${result}`);
      expect(tokens()).toEqual([]);
    });

    it('answers a made-up page address as expired', async () => {
      expect((await fetch(`${sandbox.url}/provider/cards/${'x'.repeat(32)}`)).status).toBe(410);
      expect((await fetch(`${sandbox.url}/provider/payments/${'x'.repeat(32)}`)).status).toBe(410);
    });
  });
});

describe('reset and scenarios', () => {
  it('reseeds a named scenario and refuses an unknown one', async () => {
    expect((await control('/reset', { scenario: 'pending-card' })).status).toBe(200);
    const pending = sandbox.db
      .prepare("SELECT COUNT(*) AS n FROM payment_tokens WHERE status = 'PENDING_STATE'")
      .get();
    expect(pending).toEqual({ n: 1 });
    const unknown = await control('/reset', { scenario: 'nope' });
    expect(unknown.status).toBe(400);
    expect(((await unknown.json()) as { error: string }).error).toMatch(/Known: default/);
  });

  it('issues a session for a demo account for API tests', async () => {
    const response = await control('/sessions', { email: 'supplier@pantrio.test' });
    const { accessToken } = (await response.json()) as { accessToken: string };
    const { body } = await sandbox.graphql<{ me: { role: string } }>(accessToken, ops.GET_USER);
    expect(body.data!.me.role).toBe('SUPPLIER');
  });

  it('shows the control page with the purchase under way', async () => {
    const { id } = await create();
    await waitFor(() => stateOf(id) === 'ACTIVE_STATE');
    const page = await (await fetch(`${sandbox.url}/__sandbox/control`)).text();
    expect(page).toContain(`/__sandbox/control/purchases/${id}/close-door`);
    expect(page).not.toMatch(/<script|https?:\/\/(?!localhost|127\.0\.0\.1)/);
  });
});
