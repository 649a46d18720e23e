import type { Page } from '@playwright/test';

/** The tab area's buttons, by their test ids. */
export class TabBar {
  constructor(readonly page: Page) {}

  get home() {
    return this.page.getByTestId('tabs-home');
  }

  get menu() {
    return this.page.getByTestId('tabs-menu');
  }

  get history() {
    return this.page.getByTestId('tabs-purchase-history');
  }

  get account() {
    return this.page.getByTestId('tabs-account');
  }
}
