/*
 * Shows the form for adding a test card and handles its submission. Both handlers first look up
 * the token request named in the address and answer with the expired page unless it is still open.
 * A submission then either returns to the app, which uses the request up, or shows the form again
 * with one error, which leaves the request open for another try.
 */
import { html, sendPage } from '../html';
import type { TokenRequestRow as TokenRequest } from '../data/tokenRequests';
import type { Services } from '../services';
import { expired, PAGE_ID, type ProviderHandler } from './context';
import { TEST_CARDS } from './testCards';

// The page on which a card is added: the app opens it after addPaymentToken.

function openRequest({ data }: Services, id: string): TokenRequest | undefined {
  if (!PAGE_ID.test(id)) return undefined;
  const row = data.tokenRequests.byId(id);
  // A request expiring at this very millisecond already counts as expired.
  return row && row.completed_at === null && row.expires_at > Date.now() ? row : undefined;
}

/**
 * A card is good through its whole expiry month: in March 2030, 03/30 passes and 02/30 fails.
 * Month 13 or a four-digit year does not match the pattern. getMonth() counts from 0, hence the +
 * 1.
 */
function futureExpiry(value: string): boolean {
  const match = /^(0[1-9]|1[0-2])\s*\/\s*(\d{2})$/.exec(value.trim());
  if (!match) return false;
  const year = 2000 + Number(match[2]);
  const month = Number(match[1]);
  const now = new Date();
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}

function cardForm(request: TokenRequest, error?: string) {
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
}

export const showCardForm: ProviderHandler = (services, req, res) => {
  const request = openRequest(services, String(req.params.id));
  if (!request) return expired(res);
  sendPage(res, 200, `Add your ${request.method_name} card`, cardForm(request));
};

/** Saves a test card as a pending token, or shows the form again with what is wrong. */
export const saveCard: ProviderHandler = (services, req, res) => {
  const { data, simulator, config } = services;
  const request = openRequest(services, String(req.params.id));
  if (!request) return expired(res);
  const body = (req.body ?? {}) as Record<string, unknown>;
  // Completing the request before redirecting makes the address single-use: going back to it shows
  // the expired page. Status 303 makes the browser fetch the target with GET.
  const finish = (result: string) => {
    data.tokenRequests.complete(request.id, Date.now());
    res.redirect(303, `${request.return_base}paymentToken/${result}`);
  };
  // Cancelling comes before the checks, so it works with empty or wrong fields.
  if (body.action === 'cancel') return finish('cancel');
  // Spaces and dashes are dropped; a missing or repeated field becomes an empty text, which
  // matches no card.
  const digits = typeof body.number === 'string' ? body.number.replace(/[\s-]/g, '') : '';
  const card = TEST_CARDS.find((c) => c.number.replace(/\s/g, '') === digits);
  // Only the first problem is reported, in the order number, expiry, security code.
  const problem = !card
    ? 'Use one of the test card numbers below.'
    : !futureExpiry(String(body.expiry ?? ''))
      ? 'Enter an expiry date in the future, as MM/YY.'
      : !/^\d{3}$/.test(String(body.cvc ?? '').trim())
        ? 'The security code has three digits.'
        : undefined;
  // A missing card has already set a problem; testing it again lets the compiler know that card
  // exists below.
  if (problem || !card) {
    sendPage(res, 400, `Add your ${request.method_name} card`, cardForm(request, problem));
    return;
  }
  // A refused card uses up the request but stores no token.
  if (card.refused) return finish('fail');
  const now = Date.now();
  data.paymentTokens.add({
    userId: request.user_id,
    methodId: request.payment_method_id,
    lastDigits: digits.slice(-4),
    declines: card.declines,
    status: 'PENDING_STATE',
    createdAt: now,
    validateAt: now + config.timings.tokenValidationMs,
  });
  simulator.schedule();
  finish('success');
};
