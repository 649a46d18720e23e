import type { Page } from '@playwright/test';

/** The bar that offers a new version of the web app once one is waiting. */
export class UpdateOffer {
  constructor(readonly page: Page) {}

  get bar() {
    return this.page.getByRole('region', { name: 'A new version is ready' });
  }

  get reload() {
    return this.bar.getByRole('button', { name: 'Reload' });
  }

  get later() {
    return this.bar.getByRole('button', { name: 'Later' });
  }
}
