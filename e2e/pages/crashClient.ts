import type { Page } from '@playwright/test';

/**
 * The crash-reporting client of the web app, which comes as a chunk of its own after the first
 * screen. `hold` keeps that chunk back until the returned function lets it through, so a test can
 * make the page fail while the client is not yet there.
 */
export class CrashClient {
  constructor(readonly page: Page) {}

  private requested = false;

  async hold(): Promise<() => void> {
    let letThrough!: () => void;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await this.page.route(/\/crashClient-[0-9a-f]+\.js$/, async (route) => {
      this.requested = true;
      await held;
      await route.continue();
    });
    return letThrough;
  }

  /** Whether the page has asked for the client's chunk (held or not). */
  get wasRequested(): boolean {
    return this.requested;
  }

  /** An uncaught error and an unhandled rejection, raised by the page itself. */
  async failInPage(message: string): Promise<void> {
    await this.page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(`${text} (thrown)`);
      }, 0);
      void Promise.reject(new Error(`${text} (rejected)`));
    }, message);
  }
}
