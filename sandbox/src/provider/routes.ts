import express, { type RequestHandler, type Router } from 'express';

import type { Services } from '../services';
import { saveCard, showCardForm } from './cards';
import type { ProviderHandler } from './context';
import { answerPayment, showPayment } from './payments';

/**
 * The payment provider's pages, opened by the app in the browser. Each address carries an
 * unguessable single-use id; the way back into the app was fixed when the page was asked for.
 */
export function providerRouter(services: Services): Router {
  const on =
    (handler: ProviderHandler): RequestHandler =>
    (req, res) =>
      handler(services, req, res);
  const form = express.urlencoded({ extended: false, limit: '10kb' });

  const router = express.Router();
  router.get('/provider/cards/:id', on(showCardForm));
  router.post('/provider/cards/:id', form, on(saveCard));
  router.get('/provider/payments/:id', on(showPayment));
  router.post('/provider/payments/:id', form, on(answerPayment));
  return router;
}
