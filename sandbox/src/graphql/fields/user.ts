/*
 * Answers the signed-in user's profile and saves checked changes, reading the row again because
 * ctx.user still holds the old values.
 */
import type { Resolver } from '../context';
import { input, validateUserUpdate } from '../input';
import { userView } from '../views';

export const me: Resolver = (_args, ctx) => userView(ctx.user);

export const updateMe: Resolver = (args, ctx) => {
  const { users } = ctx.services.data;
  users.updateDetails(ctx.user.id, validateUserUpdate(input(args)));
  return userView(users.byId(ctx.user.id)!);
};
