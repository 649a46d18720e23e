import type { Page } from '@playwright/test';

/** The offline screen that stands in for the app at a start without network. */
export class OfflinePage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('offline-view');
  }

  get title() {
    return this.screen.getByRole('heading');
  }

  get tryAgain() {
    return this.screen.getByRole('button', { name: 'Try again' });
  }
}

/** The banner on the signed-in screens while the connection is gone. */
export class ConnectionBanner {
  constructor(readonly page: Page) {}

  get banner() {
    return this.page.getByTestId('connection-banner');
  }
}
