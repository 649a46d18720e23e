import type { Page } from '@playwright/test';

/** The app's alert dialog (the web's stand-in for the phone's alert). */
export class Dialog {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByRole('alertdialog');
  }

  get heading() {
    return this.root.getByRole('heading');
  }

  get buttons() {
    return this.root.getByRole('button');
  }

  get backdrop() {
    return this.page.getByTestId('dialog-backdrop');
  }

  button(name: string) {
    return this.root.getByRole('button', { name });
  }

  async press(name: string): Promise<void> {
    await this.button(name).click();
  }

  /** A tap outside the dialog, in the backdrop's corner. */
  async tapOutside(): Promise<void> {
    await this.backdrop.click({ position: { x: 10, y: 10 } });
  }
}
