import type { Page } from '@playwright/test';

/** The checkout, the payment screen that waits on the backend, and the provider's page. */
export class CheckoutPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-checkout');
  }

  get overview() {
    return this.page.getByTestId('purchase-overview');
  }

  get payButton() {
    return this.page.getByRole('button', { name: /^Pay with / });
  }

  /** The same button in any language. */
  get pay() {
    return this.screen.getByTestId('checkout-pay');
  }

  get failBanner() {
    return this.screen.getByTestId('payment-state-fail');
  }

  /** The preferred token's control, which opens the token sheet. */
  get chooseToken() {
    return this.page.getByTestId('payment-preferred-token').getByRole('button').first();
  }

  get close() {
    return this.page.getByTestId('checkout-close');
  }

  payWith(name: string) {
    return this.page.getByRole('button', { name: `Pay with ${name}` });
  }
}

export class PaymentPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-payment');
  }

  get progress() {
    return this.page.getByTestId('payment-state-progress');
  }

  get failed() {
    return this.page.getByTestId('payment-state-fail');
  }
}

/** The payment provider's own page (the sandbox's), for a payment or a new card. */
export class ProviderPage {
  constructor(readonly page: Page) {}

  get payHeading() {
    return this.page.getByRole('heading', { name: /^Pay with / });
  }

  get approve() {
    return this.page.getByRole('button', { name: 'Approve payment' });
  }

  get decline() {
    return this.page.getByRole('button', { name: 'Decline' });
  }

  cardHeading(method: string) {
    return this.page.getByRole('heading', { name: `Add your ${method} card` });
  }

  async saveCard(card: { number: string; expiry: string; code: string }): Promise<void> {
    await this.page.getByLabel('Card number').fill(card.number);
    await this.page.getByLabel('Expiry date (MM/YY)').fill(card.expiry);
    await this.page.getByLabel('Security code').fill(card.code);
    await this.page.getByRole('button', { name: 'Save card' }).click();
  }
}
