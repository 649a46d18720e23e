import type { NextFunction, Request, RequestHandler, Response } from 'express';

import { UserError } from '../errors';
import { SCENARIOS, seedScenario } from '../seed';
import type { Services } from '../services';
import type { Data } from '../data';
import type { PurchaseRow } from '../data/purchases';

/** What the control handlers work with: the services, and what to do after a reset. */
export type ControlContext = Services & { onReset: () => void };

/** A handler of the JSON API. */
export type ApiHandler = (ctx: ControlContext, req: Request, res: Response) => void;

/** A form action of the control page: answers the notice the page shows next. */
export type PageAction = (ctx: ControlContext, req: Request) => string;

/** Runs an API handler; a caller's mistake answers 400, 404 or 409 with its message. */
export function answerJson(ctx: ControlContext, handler: ApiHandler): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    try {
      handler(ctx, req, res);
    } catch (error) {
      if (error instanceof UserError) {
        res
          .status(error.code === 'NOT_FOUND' ? 404 : error.code === 'CONFLICT' ? 409 : 400)
          .json({ error: error.message });
        return;
      }
      next(error);
    }
  };
}

/** Runs a form action and goes back to the control page, which shows the outcome. */
export function answerPage(ctx: ControlContext, action: PageAction): RequestHandler {
  const back = (res: Response, notice: string) =>
    res.redirect(303, `/__sandbox/control?notice=${encodeURIComponent(notice)}`);
  return (req: Request, res: Response, next: NextFunction) => {
    try {
      back(res, action(ctx, req));
    } catch (error) {
      if (error instanceof UserError) back(res, error.message);
      else next(error);
    }
  };
}

export type Taken = { productId: string; amount: number }[];

export function purchaseJson(data: Data, p: PurchaseRow) {
  return {
    id: String(p.id),
    userId: p.user_id,
    email: data.users.emailOf(p.user_id),
    fridgeId: p.fridge_id,
    state: p.state,
    isPaid: p.paid_at !== null,
    createdAt: new Date(p.created_at).toISOString(),
    items: JSON.parse(p.items) as unknown[],
    totalPrice: p.total_price,
    nextStepAt: p.next_step_at === null ? null : new Date(p.next_step_at).toISOString(),
  };
}

export function parseTaken(value: unknown): Taken | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value))
    throw new UserError('"items" must be a list of { productId, amount }.');
  return value.map((entry: unknown) => {
    const item = (entry ?? {}) as Record<string, unknown>;
    if (typeof item.productId !== 'string' || typeof item.amount !== 'number') {
      throw new UserError('Each item needs a "productId" text and an "amount" number.');
    }
    return { productId: item.productId, amount: item.amount };
  });
}

/** The purchase id of the path; anything but a whole number is an unknown purchase. */
export function purchaseIdOf(req: Request): number {
  const id = String(req.params.id);
  if (!/^\d{1,12}$/.test(id)) throw new UserError(`Unknown purchase "${id}".`, 'NOT_FOUND');
  return Number(id);
}

export function isScenario(name: unknown): name is string {
  return typeof name === 'string' && Object.hasOwn(SCENARIOS, name);
}

/** Empties everything, seeds the scenario and re-arms the simulator. */
export function reseed(ctx: ControlContext, scenario: string): void {
  seedScenario(ctx.data, scenario, ctx.config.timings);
  ctx.onReset();
}
