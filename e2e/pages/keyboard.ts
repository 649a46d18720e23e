import { expect, type Locator, type Page } from '@playwright/test';

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it never comes. */
export async function tabTo(page: Page, target: Locator, backwards = false, most = 80) {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the focus never reached ${String(target)}`);
}

/** Whether the element sits in an inert subtree, out of reach of the keyboard and the reader. */
export async function isInert(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element.closest('[inert]') !== null);
}
