import { expect, type Locator, type Page } from '@playwright/test';

import { FailureView } from './failure';

/** The purchases tab: months of receipts, and a receipt's details above it. */
export class HistoryPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-purchase-history');
  }

  get list() {
    return this.page.getByTestId('purchase-history-list');
  }

  get months() {
    return this.screen.getByTestId('purchase-history-month');
  }

  get rows() {
    return this.page.getByTestId('purchase-history-item');
  }

  get error() {
    return this.screen.getByTestId('error');
  }

  get failure() {
    return new FailureView(this.screen);
  }

  get empty() {
    return this.screen.getByTestId('purchase-history-empty');
  }

  // The stack keeps the header of the screen below while a screen is on top: the last is current.
  get header() {
    return this.page.getByTestId('purchase-history-header').last();
  }

  get back() {
    return this.header.getByRole('button', { name: 'Back' });
  }

  /** "Order #1", "Commande #1", "Bestelling #1": the row whose title ends in the id. */
  row(id: string) {
    return this.rows.filter({ has: this.page.getByText(new RegExp(`^\\S+ #${id}$`)) });
  }

  /**
   * The header's title sits at the bottom of the tall header, just above the screen, and a back
   * control, when there is one, stands above the title's first letter.
   */
  async expectHeaderAtBottom(title: string, screen: Locator): Promise<void> {
    const titleBox = (await this.header.getByText(title, { exact: true }).boundingBox())!;
    const screenBox = (await screen.boundingBox())!;
    const gap = screenBox.y - (titleBox.y + titleBox.height);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(16);
    if (await this.back.count()) {
      const arrow = (await this.back.locator('svg').boundingBox())!;
      expect(Math.abs(arrow.x - titleBox.x)).toBeLessThanOrEqual(4);
      expect(arrow.y + arrow.height).toBeLessThanOrEqual(titleBox.y);
    }
  }
}

export class HistoryDetailsPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-purchase-history-details');
  }

  get headings() {
    return this.screen.getByRole('heading');
  }

  get overview() {
    return this.screen.getByTestId('purchase-overview');
  }

  get location() {
    return this.page.getByTestId('purchase-history-details-location');
  }

  /** The first block's label. */
  get purchasedAt() {
    return this.screen.getByText('PURCHASED AT', { exact: true });
  }

  /** The labels of the blocks, top to bottom, once the first one is drawn. */
  async blockLabels(): Promise<string[]> {
    await expect(this.purchasedAt).toBeVisible();
    return this.headings.allInnerTexts();
  }
}
