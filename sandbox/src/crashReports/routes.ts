import express, { type Router } from 'express';

import type { Db } from '../db';
import { collect } from './collect';

/** The collector the crash reporter of non-development builds sends to. */
export function crashReportRouter(db: Db): Router {
  const router = express.Router();
  router.post('/crash-reports/notify', ...collect(db, 'notify'));
  router.post('/crash-reports/sessions', ...collect(db, 'sessions'));
  return router;
}
