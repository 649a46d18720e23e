import { html, sendPage } from '../html';
import type { Services } from '../services';
import { expired, PAGE_ID, type ProviderHandler } from './context';

// The page on which a voucher payment is approved: the app opens it after makePayment.

type PaymentPage = {
  id: string;
  purchase_id: number;
  user_id: string;
  payment_token_id: number;
  return_base: string;
  state: string;
  expires_at: number;
  total_price: number;
  method_name: string;
};

function openPayment({ db }: Services, id: string): PaymentPage | undefined {
  if (!PAGE_ID.test(id)) return undefined;
  const row = db
    .prepare(
      `SELECT pay.*, p.total_price, m.name AS method_name FROM payments pay
       JOIN purchases p ON p.id = pay.purchase_id
       JOIN payment_tokens t ON t.id = pay.payment_token_id
       JOIN payment_methods m ON m.id = t.payment_method_id WHERE pay.id = ?`,
    )
    .get(id) as PaymentPage | undefined;
  return row && row.state === 'open' && row.expires_at > Date.now() ? row : undefined;
}

export const showPayment: ProviderHandler = (services, req, res) => {
  const payment = openPayment(services, String(req.params.id));
  if (!payment) return expired(res);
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
};

/** Approves or declines, then returns to the app with the outcome. */
export const answerPayment: ProviderHandler = (services, req, res) => {
  const { db, simulator } = services;
  const payment = openPayment(services, String(req.params.id));
  if (!payment) return expired(res);
  const approve = (req.body as Record<string, unknown> | undefined)?.action === 'approve';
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
};
