import type { Page } from '@playwright/test';

import { ACCOUNTS, type Account } from '../support/sandbox';
import { tabTo } from './keyboard';

/** The sign-in screen, and the sandbox's sign-in page it opens in a window of its own. */
export class SignInPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-auth');
  }

  get getStarted() {
    return this.page.getByRole('button', { name: 'Get started' });
  }

  get selectEnvironment() {
    return this.page.getByRole('button', { name: 'Select Environment' });
  }

  /** Presses "Get started" and signs in on the sandbox's page in the window it opens. */
  async signIn(account: Account = ACCOUNTS.consumer): Promise<void> {
    const [popup] = await Promise.all([this.page.waitForEvent('popup'), this.getStarted.click()]);
    await popup.getByLabel('E-mail address').fill(account.email);
    await popup.getByLabel('Password').fill(account.password);
    await Promise.all([
      popup.waitForEvent('close'),
      popup.getByRole('button', { name: 'Sign in' }).click(),
    ]);
  }

  /** The same by keys alone: Tab to each control, Enter to press, the account typed in. */
  async signInByKeys(account: Account = ACCOUNTS.consumer): Promise<void> {
    await tabTo(this.page, this.getStarted);
    const [popup] = await Promise.all([
      this.page.waitForEvent('popup'),
      this.page.keyboard.press('Enter'),
    ]);
    await tabTo(popup, popup.getByLabel('E-mail address'));
    await popup.keyboard.type(account.email);
    await tabTo(popup, popup.getByLabel('Password'));
    await popup.keyboard.type(account.password);
    await Promise.all([popup.waitForEvent('close'), popup.keyboard.press('Enter')]);
  }
}
