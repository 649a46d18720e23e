import type { TokenRow } from '../data/paymentTokens';
import type { PurchaseRow } from '../data/purchases';
import type { Role } from '../data/users';
import { UserError } from '../errors';
import type { Context } from './context';
import { numericId } from './input';

// What the signed-in user may see and do. Another user's records answer exactly like missing ones.

export function requireRole(ctx: Context, role: Role, action: string): void {
  if (ctx.user.role !== role)
    throw new UserError(`Only a ${role.toLowerCase()} can ${action}.`, 'FORBIDDEN');
}

/** The signed-in user's own purchase. */
export function ownPurchase(ctx: Context, id: unknown): PurchaseRow {
  const purchase = ctx.services.simulator.purchase(numericId(id, 'Purchase'));
  if (!purchase || purchase.user_id !== ctx.user.id) {
    throw new UserError('Purchase not found.', 'NOT_FOUND');
  }
  return purchase;
}

/** The signed-in user's own payment token. */
export function ownToken(ctx: Context, id: unknown): TokenRow {
  const token = ctx.services.data.paymentTokens.byId(numericId(id, 'Payment token'));
  if (!token || token.user_id !== ctx.user.id) {
    throw new UserError('Payment token not found.', 'NOT_FOUND');
  }
  return token;
}

export function fridgeExists(ctx: Context, fridgeId: string): void {
  if (!ctx.services.data.fridges.byId(fridgeId)) {
    throw new UserError(`Unknown fridge "${fridgeId}".`, 'NOT_FOUND');
  }
}
