import express, { type Router } from 'express';

import type { Db } from '../db';
import { showIndex, showPage, showPicture } from './handlers';
import { PAGES } from './pages';

/** The operator's website: the four pages the app links to, and the pictures the API names. */
export function siteRouter(db: Db): Router {
  const router = express.Router({ strict: false });
  router.get('/', showIndex);
  for (const [path, page] of Object.entries(PAGES)) {
    router.get([path, path.replace(/\/$/, '')], showPage(page));
  }
  router.get('/static/:kind/:file', showPicture(db));
  return router;
}
