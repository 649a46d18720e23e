import type { Page } from '@playwright/test';

/** The screens of a purchase, from the open fridge to its outcomes and receipt. */
export class PurchasePages {
  constructor(readonly page: Page) {}

  get openFridge() {
    return this.page.getByTestId('screens-purchase');
  }

  get autolock() {
    return this.page.getByTestId('purchase-autolock');
  }

  get animation() {
    return this.page.getByTestId('purchase-animation');
  }

  get processing() {
    return this.page.getByTestId('screens-purchase-processing');
  }

  get empty() {
    return this.page.getByTestId('screens-purchase-empty');
  }

  get scanAgain() {
    return this.page.getByRole('button', { name: 'Scan again' });
  }

  get unlockFailed() {
    return this.page.getByTestId('screens-purchase-unlock-failed');
  }

  get preauthFailed() {
    return this.page.getByTestId('screens-purchase-preauth-failed');
  }

  get receipt() {
    return this.page.getByTestId('screens-purchase-details');
  }

  get thanks() {
    return this.page.getByText('Thanks for your purchase', { exact: true });
  }

  /** The route's close control; a screen below keeps its own header, so all of them. */
  get close() {
    return this.page.getByTestId('purchase-close');
  }

  get visibleClose() {
    return this.close.filter({ visible: true });
  }
}
