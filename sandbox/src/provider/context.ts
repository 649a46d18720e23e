import type { Request, Response } from 'express';

import { html, sendPage } from '../html';
import type { Services } from '../services';

export type ProviderHandler = (services: Services, req: Request, res: Response) => void;

/** Page ids are unguessable; anything that does not look like one matches nothing. */
export const PAGE_ID = /^[A-Za-z0-9_-]{20,64}$/;

/** What a used, expired or unknown page address shows. */
export function expired(res: Response): void {
  sendPage(
    res,
    410,
    'Page expired',
    html`<h1>This page has expired</h1>
      <p class="card">Go back to the Pantrio app and start again.</p>`,
  );
}
