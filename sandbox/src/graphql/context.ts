import type { UserRow } from '../data/users';
import type { Services } from '../services';
import type { View } from './views';

export type Context = {
  services: Services;
  /** The signed-in user: every resolver answers for this user only. */
  user: UserRow;
  /** The sandbox's own address as the client reached it, for pictures and provider pages. */
  baseUrl: string;
  /** Where the payment provider returns: the web app's origin or the native link prefix. */
  returnBase: string;
};

export type Args = Record<string, unknown>;

export type Resolver = (args: Args, ctx: Context) => unknown;

export const viewOf = (ctx: Context): View => ({ data: ctx.services.data, baseUrl: ctx.baseUrl });
