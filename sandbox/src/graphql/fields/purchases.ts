/*
 * Lists, starts and pays for purchases. The simulator creates a purchase and completes a card
 * payment, while a voucher payment is stored as a pending row whose random id forms the link to
 * the provider's page. Reads and payments of a single purchase go through ownPurchase, so another
 * user's purchase answers as not found.
 */
import { randomBytes } from 'node:crypto';

import { UserError } from '../../errors';
import { ownPurchase, ownToken, requireRole } from '../access';
import { viewOf, type Args, type Resolver } from '../context';
import { input, text } from '../input';
import { purchaseView } from '../views';

/** Provider pages expire; the app opens them at once. */
export const PROVIDER_PAGE_LIFETIME_MS = 15 * 60 * 1000;

export const purchases: Resolver = (args, ctx) => {
  // Just true or false is passed on as a filter; a missing or null isPaid becomes undefined.
  const isPaid = (args.filter as Args | undefined)?.isPaid;
  const rows = ctx.services.data.purchases.ofUser(
    ctx.user.id,
    typeof isPaid === 'boolean' ? isPaid : undefined,
  );
  return rows.map((row) => purchaseView(viewOf(ctx), row));
};

export const purchaseDetails: Resolver = (args, ctx) =>
  purchaseView(viewOf(ctx), ownPurchase(ctx, args.id));

export const createPurchase: Resolver = (args, ctx) => {
  requireRole(ctx, 'CONSUMER', 'open a fridge for a purchase');
  const fields = input(args);
  const fridgeId = text(fields, 'fridgeId');
  // Leaving the version out is fine and gives null, but a version that is sent must be non-empty
  // and at most 50 characters long.
  const appVersion =
    fields.appVersion === undefined || fields.appVersion === null
      ? null
      : text(fields, 'appVersion', 50);
  return purchaseView(
    viewOf(ctx),
    ctx.services.simulator.createPurchase(ctx.user.id, fridgeId, appVersion),
  );
};

/** Cards on file are charged at once; a voucher is paid on the provider's page. */
export const makePayment: Resolver = (args, ctx) => {
  const fields = input(args);
  const purchase = ownPurchase(ctx, fields.purchaseId);
  const token = ownToken(ctx, fields.paymentTokenId);
  // Checked before the state, so a paid purchase that has moved on to another state is reported as
  // paid and not as "not ready".
  if (purchase.paid_at !== null) throw new UserError('This purchase is paid already.', 'CONFLICT');
  if (purchase.state !== 'IN_PROGRESS_STATE') {
    throw new UserError('This purchase is not ready for payment yet.', 'CONFLICT');
  }
  if (token.status !== 'ACTIVE_STATE') {
    throw new UserError('This payment method is still being validated.', 'CONFLICT');
  }
  if (token.is_credit_card) {
    // Cards on file are charged directly, without a provider page.
    if (token.declines) throw new UserError('The card was declined.', 'CONFLICT');
    // Reached after the ownership, paid, state and token checks have passed; nothing is changed
    // before this call.
    ctx.services.simulator.completePayment(purchase.id, token.id);
    return { redirectUri: '' };
  }
  const id = randomBytes(24).toString('base64url');
  // The purchase stays unpaid here. The row records what is to be paid, with which token and where
  // to return, and expires 15 minutes (900,000 ms) from now.
  ctx.services.data.payments.insert({
    id,
    purchaseId: purchase.id,
    userId: ctx.user.id,
    tokenId: token.id,
    returnBase: ctx.returnBase,
    expiresAt: Date.now() + PROVIDER_PAGE_LIFETIME_MS,
  });
  return { redirectUri: `${ctx.baseUrl}/provider/payments/${id}` };
};

// Evaluated once when a subscription is opened (the ownership check) and again for every
// published update.
export const purchaseUpdatedById: Resolver = (args, ctx) =>
  purchaseView(viewOf(ctx), ownPurchase(ctx, args.id));
