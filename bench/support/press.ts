// A press for the screen benchmarks that measure the main thread after it.
import type { Locator, Page } from '@playwright/test';

/**
 * Presses the middle of `target` with the pointer, as a finger would. The runner's `click`
 * first checks in the page that nothing covers the target, and that script would count in
 * the very task the benchmark measures.
 */
export async function pressAt(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to press has no box on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
