import express, { type Router } from 'express';

import type { Data } from '../data';
import { showIndex, showPage, showPicture } from './handlers';
import { PAGES } from './pages';

/** The operator's website: the four pages the app links to, and the pictures the API names. */
export function siteRouter(data: Data): Router {
  const router = express.Router({ strict: false });
  router.get('/', showIndex);
  for (const [path, page] of Object.entries(PAGES)) {
    router.get([path, path.replace(/\/$/, '')], showPage(page));
  }
  router.get('/static/:kind/:file', showPicture(data));
  return router;
}
