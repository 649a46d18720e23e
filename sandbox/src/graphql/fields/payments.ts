/*
 * Lists payment methods and the user's own tokens, and adds, prefers or removes a token. Adding
 * splits in two: a card leaves a stored request and a link to the provider's page, while another
 * method becomes an active token at once. Changes to an existing token start with ownToken, which
 * stops at a token of another user.
 */
import { randomBytes } from 'node:crypto';

import type { MethodRow } from '../../data/paymentMethods';
import { UserError } from '../../errors';
import { ownToken, requireRole } from '../access';
import { viewOf, type Resolver } from '../context';
import { input, text } from '../input';
import { methodView, tokenView } from '../views';
import { PROVIDER_PAGE_LIFETIME_MS } from './purchases';

export const paymentMethods: Resolver = (_args, ctx) =>
  ctx.services.data.paymentMethods.all().map((method) => methodView(viewOf(ctx), method));

export const paymentTokens: Resolver = (_args, ctx) =>
  ctx.services.data.paymentTokens.ofUser(ctx.user.id).map((token) => tokenView(viewOf(ctx), token));

/** A card is entered on the provider's page; a voucher is added at once. */
export const addPaymentToken: Resolver = (args, ctx) => {
  requireRole(ctx, 'CONSUMER', 'add a payment method');
  const data = ctx.services.data;
  const methodId = text(input(args), 'paymentMethodId');
  const method = data.paymentMethods.byId(methodId);
  if (!method) throw new UserError('Payment method not found.', 'NOT_FOUND');
  if (method.is_credit_card) {
    // Card details are entered on the provider's page, never in the app.
    const id = randomBytes(24).toString('base64url');
    // No token exists yet at this point. The row keeps who asked, for which method and where to
    // return, under the random id that also ends the page's link.
    data.tokenRequests.insert({
      id,
      userId: ctx.user.id,
      methodId: method.id,
      returnBase: ctx.returnBase,
      expiresAt: Date.now() + PROVIDER_PAGE_LIFETIME_MS,
    });
    return { id, redirectUri: `${ctx.baseUrl}/provider/cards/${id}` };
  }
  // Cards have returned above, so this limit of one token per method applies to the other methods.
  if (data.paymentTokens.hasMethod(ctx.user.id, method.id)) {
    throw new UserError(`You have added ${method.name} already.`, 'CONFLICT');
  }
  const id = data.paymentTokens.add({
    userId: ctx.user.id,
    methodId: method.id,
    status: 'ACTIVE_STATE',
    createdAt: Date.now(),
  });
  // Here the id is that of the new token, not of a request, and the empty redirectUri tells the
  // client there is no page to open.
  return { id: String(id), redirectUri: '' };
};

export const updatePaymentToken: Resolver = (args, ctx) => {
  const token = ownToken(ctx, args.id);
  const isPreferred = input(args).isPreferred;
  // The schema lets isPreferred be left out or null, so the type is checked here before anything
  // is written.
  if (typeof isPreferred !== 'boolean') throw new UserError('"isPreferred" must be true or false.');
  const data = ctx.services.data;
  data.paymentTokens.setPreferred(ctx.user.id, token.id, isPreferred);
  // The token is read again because the one fetched above still has the old preference.
  return tokenView(viewOf(ctx), data.paymentTokens.byId(token.id)!);
};

export const deletePaymentToken: Resolver = (args, ctx) => {
  const token = ownToken(ctx, args.id);
  const data = ctx.services.data;
  const method = data.paymentMethods.byId(token.payment_method_id) as MethodRow;
  if (method.is_default) throw new UserError(`${method.name} cannot be removed.`, 'FORBIDDEN');
  if (data.purchases.hasUnpaidUnderWay(ctx.user.id)) {
    throw new UserError(
      'A payment method cannot be deleted while a purchase is unpaid.',
      'CONFLICT',
    );
  }
  const removed = tokenView(viewOf(ctx), token);
  // The method is read before the row goes, so the answer can still show it.
  const paymentMethod = removed.paymentMethod();
  data.paymentTokens.remove(ctx.user.id, token);
  // In the view paymentMethod is a function that looks the method up when called; the spread is
  // followed by the value already read, which replaces it.
  return { ...removed, paymentMethod };
};
