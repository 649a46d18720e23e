/*
 * Answers what a user can browse: the fridges used recently and the products inside one fridge.
 * Both product queries check the fridge first, then read the catalogue and shape the rows with
 * productView.
 */
import { UserError } from '../../errors';
import { fridgeExists } from '../access';
import { viewOf, type Resolver } from '../context';
import { text } from '../input';
import { productView } from '../views';

export const recentFridges: Resolver = (_args, ctx) =>
  ctx.services.data.fridges.recentOf(ctx.user.id).map((row) => ({
    id: row.id,
    fridgeId: row.id,
    name: row.name,
    location: row.location,
    lastUsed: new Date(row.last_used).toISOString(),
  }));

export const products: Resolver = (args, ctx) => {
  const deviceId = text(args, 'deviceId');
  // Gives an unknown fridge its own NOT_FOUND error, so it is not mistaken for a fridge without
  // products.
  fridgeExists(ctx, deviceId);
  return ctx.services.data.catalogue
    .productsAt(deviceId)
    .map((row) => productView(viewOf(ctx), row));
};

export const product: Resolver = (args, ctx) => {
  const deviceId = text(args, 'deviceId');
  fridgeExists(ctx, deviceId);
  const row = ctx.services.data.catalogue.productAt(deviceId, text(args, 'id'));
  if (!row) throw new UserError('Product not found in this fridge.', 'NOT_FOUND');
  return productView(viewOf(ctx), row);
};
