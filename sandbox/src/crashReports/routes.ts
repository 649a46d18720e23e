import express, { type Router } from 'express';

import type { Data } from '../data';
import { collect } from './collect';

/** The collector the crash reporter of non-development builds sends to. */
export function crashReportRouter(data: Data): Router {
  const router = express.Router();
  router.post('/crash-reports/notify', ...collect(data, 'notify'));
  router.post('/crash-reports/sessions', ...collect(data, 'sessions'));
  return router;
}
