/*
 * Shows a voucher payment for approval and records the answer. Both handlers work only on a
 * payment that is open and unexpired. Showing the page changes nothing, while answering closes the
 * payment, updates the purchase on approval and redirects to the app.
 */
import { html, sendPage } from '../html';
import type { PaymentRow } from '../data/payments';
import type { Services } from '../services';
import { expired, PAGE_ID, type ProviderHandler } from './context';

// The page on which a voucher payment is approved: the app opens it after makePayment.

function openPayment({ data }: Services, id: string): PaymentRow | undefined {
  if (!PAGE_ID.test(id)) return undefined;
  const row = data.payments.byId(id);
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
  const { data, simulator } = services;
  const payment = openPayment(services, String(req.params.id));
  if (!payment) return expired(res);
  // Anything but an exact 'approve', even a missing body, counts as a decline.
  const approve = (req.body as Record<string, unknown> | undefined)?.action === 'approve';
  // Once the state is no longer 'open', openPayment finds nothing, so a second submission gets the
  // expired page instead of completing the purchase again.
  data.payments.setState(payment.id, approve ? 'approved' : 'declined');
  if (approve) simulator.completePayment(payment.purchase_id, payment.payment_token_id);
  const paid = simulator.purchase(payment.purchase_id)?.paid_at !== null;
  // Approval alone is not enough: if paid_at is still null after completePayment, the app is told
  // 'fail'.
  res.redirect(
    303,
    `${payment.return_base}payment/${approve && paid ? 'success' : 'fail'}/${payment.purchase_id}`,
  );
};
