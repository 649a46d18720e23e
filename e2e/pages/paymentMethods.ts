import type { Page } from '@playwright/test';

const TOKEN_NAMES = /^(Visa|Mastercard|Bancontact|Edenred|Sodexo)$/;

/** The account's payment methods, in edit mode or not. */
export class PaymentMethodsPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-payment-methods');
  }

  get tokens() {
    return this.screen.getByTestId('paymenttokens-list');
  }

  /** One entry per token, by its method's name. */
  get tokenRows() {
    return this.tokens.getByText(TOKEN_NAMES);
  }

  get edit() {
    return this.page.getByRole('button', { name: 'EDIT' });
  }

  get requestCard() {
    return this.screen.getByTestId('request-credit-card');
  }

  get addCard() {
    return this.screen.getByRole('button', { name: 'Add card information' });
  }

  get pendingToken() {
    return this.screen.getByTestId('restricted-pending-token-view');
  }

  remove(name: string) {
    return this.page.getByRole('button', { name: `Remove ${name}` });
  }

  /** A text shown on the screen, such as a card's "Ending 4242". */
  text(content: string) {
    return this.screen.getByText(content);
  }
}

/** The sheet that picks the preferred token, over home or the checkout. */
export class TokenSheet {
  constructor(readonly page: Page) {}

  get sheet() {
    return this.page.getByTestId('screens-modal-payment-methods');
  }

  option(name: string | RegExp) {
    return this.sheet.getByRole('radio', { name });
  }

  /** The sheet's last row. */
  get addPaymentMethod() {
    return this.sheet.getByRole('button', { name: 'Add payment method' });
  }
}

/** The methods a new card can be added with. */
export class AddPaymentMethodPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-add-payment-method');
  }

  get methods() {
    return this.page.getByTestId('paymentmethods-list').getByRole('button');
  }

  method(name: string) {
    return this.page.getByRole('button', { name });
  }
}
