import { UserError } from '../../errors';
import { RESTOCK_CAPACITY } from '../../seed/demo/catalogue';
import { fridgeExists, requireRole } from '../access';
import type { Resolver } from '../context';
import { input, text } from '../input';
import { deliveryView } from '../views';

export const createDelivery: Resolver = (args, ctx) => {
  requireRole(ctx, 'SUPPLIER', 'deliver to a fridge');
  const fridgeId = text(input(args), 'fridgeId');
  const data = ctx.services.data;
  fridgeExists(ctx, fridgeId);
  if (data.fridges.byId(fridgeId)!.behaviour === 'unlock-fails') {
    throw new UserError('The fridge door did not unlock. Please try again.', 'CONFLICT');
  }
  // One open delivery per fridge. Its own supplier scanning again (say after leaving the
  // delivery screen with the back key) unlocks that same delivery again, so it can still
  // be finished; anyone else is refused until it is.
  const open = data.deliveries.openAt(fridgeId);
  if (open && open.user_id === ctx.user.id) return deliveryView(open);
  if (open) {
    throw new UserError('Another delivery is under way at this fridge.', 'CONFLICT');
  }
  return deliveryView(data.deliveries.open(ctx.user.id, fridgeId, Date.now()));
};

export const finishDelivery: Resolver = (args, ctx) => {
  requireRole(ctx, 'SUPPLIER', 'deliver to a fridge');
  const fridgeId = text(input(args), 'fridgeId');
  const data = ctx.services.data;
  fridgeExists(ctx, fridgeId);
  const open = data.deliveries.openOf(ctx.user.id, fridgeId);
  if (!open) throw new UserError('There is no open delivery at this fridge.', 'NOT_FOUND');
  return deliveryView(data.deliveries.finish(open, RESTOCK_CAPACITY, Date.now()));
};
