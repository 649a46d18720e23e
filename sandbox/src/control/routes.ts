/*
 * Wires the control handlers to their addresses behind one access check. A request passes
 * requireControlAccess, then a body parser where the handler reads a body, then the api or page
 * wrapper that calls the handler with the shared context and deals with what it throws. The form
 * addresses must stay under /__sandbox/control/, because the access check accepts non-JSON posts
 * only there.
 */
import express, { type Router } from 'express';

import type { Services } from '../services';
import { requireControlAccess } from './access';
import {
  advance,
  closeDoor,
  createSession,
  listCrashReports,
  listPurchases,
  listScenarios,
  reset,
  showPurchase,
  validateToken,
} from './api';
import { answerJson, answerPage, type ApiHandler, type PageAction } from './context';
import {
  advanceFromPage,
  closeDoorFromPage,
  resetFromPage,
  showControlPage,
  validateTokenFromPage,
} from './page';

/** Test and demo control: reset with a scenario, drive the fridges, read crash reports. */
export function controlRouter(services: Services, onReset: () => void): Router {
  // Built once per router, so all handlers share the same services and onReset.
  const ctx = { ...services, onReset };
  const api = (handler: ApiHandler) => answerJson(ctx, handler);
  const page = (action: PageAction) => answerPage(ctx, action);
  const json = express.json({ limit: '20kb' });
  const form = express.urlencoded({ extended: false, limit: '20kb' });

  const router = express.Router();
  // Must be registered before the routes: Express runs them in order, and a route placed above
  // would answer unchecked.
  router.use('/__sandbox', requireControlAccess(services.config.controlKey));

  router.get('/__sandbox/crash-reports', api(listCrashReports));
  router.get('/__sandbox/scenarios', api(listScenarios));
  router.post('/__sandbox/reset', json, api(reset));
  router.post('/__sandbox/sessions', json, api(createSession));
  router.get('/__sandbox/purchases', api(listPurchases));
  router.get('/__sandbox/purchases/:id', api(showPurchase));
  router.post('/__sandbox/purchases/:id/close-door', json, api(closeDoor));
  // No parser, as the handler uses only the id; the access check still wants an application/json
  // content type on this post.
  router.post('/__sandbox/purchases/:id/advance', api(advance));
  router.post('/__sandbox/payment-tokens/:id/validate', api(validateToken));

  // Goes through api, not page, because it writes its own response instead of returning a notice.
  router.get('/__sandbox/control', api(showControlPage));
  router.post('/__sandbox/control/purchases/:id/close-door', form, page(closeDoorFromPage));
  router.post('/__sandbox/control/purchases/:id/advance', page(advanceFromPage));
  router.post('/__sandbox/control/payment-tokens/:id/validate', page(validateTokenFromPage));
  router.post('/__sandbox/control/reset', form, page(resetFromPage));

  return router;
}
