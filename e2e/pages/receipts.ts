import { test, type Locator, type Page } from '@playwright/test';

/** The controls that make a PDF a person keeps: a purchase's receipt, a month's statement. */
export class ReceiptControls {
  private downloads = 0;

  constructor(readonly page: Page) {}

  /** On the receipt at the end of a purchase and on the history's details alike. */
  get receipt() {
    return this.page.getByRole('button', { name: 'Download receipt' }).filter({ visible: true });
  }

  /** A month's statement control, named after the month ("Statement for March 2025"). */
  statement(month: string): Locator {
    return this.page.getByRole('button', { name: `Statement for ${month}`, exact: true });
  }

  /** Presses a control and gives the path of the file the browser downloaded. */
  async download(control: Locator): Promise<{ path: string; name: string }> {
    const [download] = await Promise.all([this.page.waitForEvent('download'), control.click()]);
    // In the test's own output folder, beside its trace, numbered: a test may download twice.
    this.downloads += 1;
    const file = test.info().outputPath(`${this.downloads}-${download.suggestedFilename()}`);
    await download.saveAs(file);
    return { path: file, name: download.suggestedFilename() };
  }
}
