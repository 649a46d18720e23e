/*
 * Plays the payment provider in the browser: one pair of routes saves a card, the other approves
 * or declines a payment. Each request looks its row up by the id in the address and goes on only
 * while that row is open and unexpired. A final answer closes the row before the browser is sent
 * back to the app, so the same address then shows the expired page. The outcome travels in the
 * path appended to the row's return_base.
 */
import express, { type Response, type Router } from 'express';

import type { Services } from './graphql/resolvers';
import { html, sendPage } from './html';

/** Card numbers the provider's page accepts, and what each one does. */
export const TEST_CARDS = [
  { number: '4242 4242 4242 4242', outcome: 'accepted', declines: false, refused: false },
  { number: '5555 5555 5555 4444', outcome: 'accepted', declines: false, refused: false },
  {
    number: '4000 0000 0000 0002',
    outcome: 'saved, then declined at pre-authorisation when a fridge is opened',
    declines: true,
    refused: false,
  },
  {
    number: '4000 0000 0000 9995',
    outcome: 'refused by the provider (returns with the result "fail")',
    declines: false,
    refused: true,
  },
] as const;

/**
 * A request to add a card. It is open while completed_at is null, and expires_at is in
 * milliseconds, as it is compared with Date.now(). Result paths are appended to return_base
 * without a separator, so it has to end with one.
 */
type TokenRequest = {
  id: string;
  user_id: string;
  payment_method_id: string;
  return_base: string;
  expires_at: number;
  completed_at: number | null;
};

/**
 * A payment waiting for the user's answer: state leaves 'open' for 'approved' or 'declined' when
 * the form is posted.
 */
type PaymentRecord = {
  id: string;
  purchase_id: number;
  user_id: string;
  payment_token_id: number;
  return_base: string;
  state: string;
  expires_at: number;
};

/**
 * Ids of any other shape are turned away before the database is queried.
 */
const ID = /^[A-Za-z0-9_-]{20,64}$/;

/**
 * Malformed, unknown, finished and expired ids all get this same 410 page, so the answer does not
 * tell them apart.
 */
function expired(res: Response): void {
  sendPage(
    res,
    410,
    'Page expired',
    html`<h1>This page has expired</h1>
      <p class="card">Go back to the Pantrio app and start again.</p>`,
  );
}

/**
 * Reads MM/YY, with spaces allowed around the slash, and takes the year as 20YY. A card counts
 * through its last month: in June 2030 "06/30" passes and "05/30" does not. getMonth() starts at
 * 0, hence the added 1.
 */
function futureExpiry(value: string): boolean {
  const match = /^(0[1-9]|1[0-2])\s*\/\s*(\d{2})$/.exec(value.trim());
  if (!match) return false;
  const year = 2000 + Number(match[2]);
  const month = Number(match[1]);
  const now = new Date();
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}

/**
 * The payment provider's pages, opened by the app in the browser. Each address carries an
 * unguessable single-use id; the way back into the app was fixed when the page was asked for.
 */
export function providerRouter(services: Services): Router {
  const { db, simulator, config } = services;
  const router = express.Router();
  const form = express.urlencoded({ extended: false, limit: '10kb' });

  // Gives the card request only while it can still be answered. The GET and the POST both call it,
  // so a page left open past its expiry is refused on submit. The inner join also drops a request
  // whose payment method does not exist.
  const openRequest = (id: string): (TokenRequest & { method_name: string }) | undefined => {
    if (!ID.test(id)) return undefined;
    const row = db
      .prepare(
        `SELECT r.*, m.name AS method_name FROM token_requests r
         JOIN payment_methods m ON m.id = r.payment_method_id WHERE r.id = ?`,
      )
      .get(id) as (TokenRequest & { method_name: string }) | undefined;
    return row && row.completed_at === null && row.expires_at > Date.now() ? row : undefined;
  };

  // The form has no action, so the browser posts to the address it is on and the id stays in the
  // path. After an error the fields come back empty; the card details are not echoed. The help
  // table is built from the same TEST_CARDS that the POST matches against.
  const cardForm = (request: TokenRequest & { method_name: string }, error?: string) => {
    const cards = TEST_CARDS.map(
      (c) =>
        html`<tr>
          <td><code>${c.number}</code></td>
          <td>${c.outcome}</td>
        </tr>`,
    );
    return html` <h1>Add your ${request.method_name} card</h1>
      <form class="card" method="post">
        ${error ? html`<p class="error" role="alert" id="card-error">${error}</p>` : ''}
        <label for="number">Card number</label>
        <input
          id="number"
          name="number"
          type="text"
          inputmode="numeric"
          autocomplete="cc-number"
          required
        />
        <label for="expiry">Expiry date (MM/YY)</label>
        <input
          id="expiry"
          name="expiry"
          type="text"
          autocomplete="cc-exp"
          placeholder="12/30"
          required
        />
        <label for="cvc">Security code</label>
        <input id="cvc" name="cvc" type="text" inputmode="numeric" autocomplete="cc-csc" required />
        <div class="row">
          <button type="submit" name="action" value="save">Save card</button>
          <button type="submit" name="action" value="cancel" class="secondary" formnovalidate>
            Cancel
          </button>
        </div>
      </form>
      <section class="card">
        <h2>Test cards</h2>
        <p class="muted">Any future expiry date and any three digits.</p>
        <table>
          <tr>
            <th>Number</th>
            <th>Outcome</th>
          </tr>
          ${cards}
        </table>
      </section>`;
  };

  // Viewing changes nothing, so the page can be reloaded until it is answered or expires.
  router.get('/provider/cards/:id', (req, res) => {
    const request = openRequest(req.params.id);
    if (!request) return expired(res);
    sendPage(res, 200, `Add your ${request.method_name} card`, cardForm(request));
  });

  router.post('/provider/cards/:id', form, (req, res) => {
    const request = openRequest(req.params.id);
    if (!request) return expired(res);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Cancel, refusal and success all end here, so each of them uses up the id. Status 303 makes
    // the browser follow with a GET, to an address ending in "paymentToken/cancel", for example.
    const finish = (result: string) => {
      db.prepare('UPDATE token_requests SET completed_at = ? WHERE id = ?').run(
        Date.now(),
        request.id,
      );
      res.redirect(303, `${request.return_base}paymentToken/${result}`);
    };
    // Handled before validation, because Cancel submits the form with whatever the fields hold,
    // even nothing.
    if (body.action === 'cancel') return finish('cancel');
    // Spaces and hyphens are dropped, so "4242-4242-4242-4242" matches the first test card.
    const digits = typeof body.number === 'string' ? body.number.replace(/[\s-]/g, '') : '';
    const card = TEST_CARDS.find((c) => c.number.replace(/\s/g, '') === digits);
    // Only the first problem is reported, in the order number, expiry, security code. None of them
    // calls finish, so the request stays open for another try.
    const problem = !card
      ? 'Use one of the test card numbers below.'
      : !futureExpiry(String(body.expiry ?? ''))
        ? 'Enter an expiry date in the future, as MM/YY.'
        : !/^\d{3}$/.test(String(body.cvc ?? '').trim())
          ? 'The security code has three digits.'
          : undefined;
    if (problem || !card) {
      sendPage(res, 400, `Add your ${request.method_name} card`, cardForm(request, problem));
      return;
    }
    // A refused card gets this far only with a valid expiry and code, and it leaves no payment
    // token behind.
    if (card.refused) return finish('fail');
    const now = Date.now();
    // The look for a preferred token and the insert belong together: a token added between them
    // could leave the user with two preferred ones. The user's first token gets is_preferred 1,
    // and later ones get 0 as long as a preferred one exists.
    db.transaction(() => {
      const hasPreferred = db
        .prepare('SELECT 1 FROM payment_tokens WHERE user_id = ? AND is_preferred = 1')
        .get(request.user_id);
      // Of the card number only the last four digits are stored. The refusal at pre-authorisation
      // is kept as the declines flag, since the full number is no longer there to look it up by.
      db.prepare(
        `INSERT INTO payment_tokens
           (user_id, payment_method_id, card_last_digits, declines, status, is_preferred, created_at, validate_at)
         VALUES (?, ?, ?, ?, 'PENDING_STATE', ?, ?, ?)`,
      ).run(
        request.user_id,
        request.payment_method_id,
        digits.slice(-4),
        card.declines ? 1 : 0,
        hasPreferred ? 0 : 1,
        now,
        now + config.timings.tokenValidationMs,
      );
    })();
    // Called once the transaction has committed, so the new row is stored by then. The 'success'
    // that follows means the card was saved; its token is still pending, with validate_at set
    // tokenValidationMs ahead.
    simulator.schedule();
    finish('success');
  });

  // The counterpart of openRequest for payments, with state in place of completed_at. The amount
  // is read from the purchase and the method name through the payment token; if any of the joined
  // rows is absent, the payment counts as not open.
  const openPayment = (id: string) => {
    if (!ID.test(id)) return undefined;
    const row = db
      .prepare(
        `SELECT pay.*, p.total_price, m.name AS method_name FROM payments pay
         JOIN purchases p ON p.id = pay.purchase_id
         JOIN payment_tokens t ON t.id = pay.payment_token_id
         JOIN payment_methods m ON m.id = t.payment_method_id WHERE pay.id = ?`,
      )
      .get(id) as (PaymentRecord & { total_price: number; method_name: string }) | undefined;
    return row && row.state === 'open' && row.expires_at > Date.now() ? row : undefined;
  };

  router.get('/provider/payments/:id', (req, res) => {
    const payment = openPayment(req.params.id);
    if (!payment) return expired(res);
    // The amount is shown with two decimals, so 7.5 appears as €7.50. It is for display only: the
    // form posts just the chosen button, and the POST reads the payment from the database again.
    sendPage(
      res,
      200,
      `Pay with ${payment.method_name}`,
      html` <h1>Pay with ${payment.method_name}</h1>
        <form class="card" method="post">
          <p>Pantrio purchase ${payment.purchase_id}</p>
          <p><strong id="amount">€${payment.total_price.toFixed(2)}</strong></p>
          <div class="row">
            <button type="submit" name="action" value="approve">Approve payment</button>
            <button type="submit" name="action" value="decline" class="secondary">Decline</button>
          </div>
        </form>`,
    );
  });

  router.post('/provider/payments/:id', form, (req, res) => {
    const payment = openPayment(req.params.id);
    if (!payment) return expired(res);
    // Anything but an explicit 'approve' counts as a decline, including a post without a body.
    const approve = (req.body as Record<string, unknown> | undefined)?.action === 'approve';
    // The state is changed before the purchase is completed, so a repeated post finds the payment
    // closed and cannot complete it twice.
    db.prepare('UPDATE payments SET state = ? WHERE id = ?').run(
      approve ? 'approved' : 'declined',
      payment.id,
    );
    if (approve) simulator.completePayment(payment.purchase_id, payment.payment_token_id);
    const paid = simulator.purchase(payment.purchase_id)?.paid_at !== null;
    res.redirect(
      303,
      `${payment.return_base}payment/${approve && paid ? 'success' : 'fail'}/${payment.purchase_id}`,
    );
  });

  return router;
}
