import type { Page } from '@playwright/test';

import { FailureView } from './failure';

/** The account tab: who is signed in, and its menu of rows. */
export class AccountPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-account');
  }

  get title() {
    return this.screen.getByTestId('account-header-title');
  }

  get email() {
    return this.screen.getByTestId('account-header-email');
  }

  /** In place of the menu when the user could not be read. */
  get failure() {
    return new FailureView(this.screen);
  }

  get rows() {
    return this.screen.getByRole('button');
  }

  row(name: string) {
    return this.screen.getByRole('button', { name });
  }
}

/** "My Details": the profile form. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-profile');
  }

  get form() {
    return this.screen.getByTestId('user-details-form');
  }

  get firstName() {
    return this.screen.getByLabel('First name');
  }

  get lastName() {
    return this.screen.getByLabel('Last name');
  }

  get email() {
    return this.screen.getByLabel('E-mail');
  }

  get birthDate() {
    return this.screen.getByLabel('Date of birth');
  }

  get save() {
    return this.page.getByRole('button', { name: 'SAVE' });
  }

  get back() {
    return this.page.getByTestId('header-back');
  }

  /** Shown above the form when a save did not go through. */
  get failure() {
    return this.screen.getByTestId('error');
  }

  get loader() {
    return this.screen.getByTestId('loader');
  }

  gender(name: 'Female' | 'Male') {
    return this.screen.getByRole('radio', { name, exact: true });
  }
}
