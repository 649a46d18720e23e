import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, sandboxUrl } from '../fixtures';

export async function resetSandbox(request: APIRequestContext, scenario = 'default') {
  const response = await request.post(sandboxUrl('/__sandbox/reset'), { data: { scenario } });
  expect(response.ok()).toBe(true);
}

/** The GraphQL root fields the page asks for, in order, from now on. */
export function recordRootFields(page: Page): string[] {
  const fields: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const query = String((request.postDataJSON() as { query?: string } | null)?.query ?? '');
    // The first field inside the operation's braces: `recentFridges`, `products`, `product`…
    const field = /\{\s*([A-Za-z_]\w*)/.exec(query)?.[1];
    if (field) fields.push(field);
  });
  return fields;
}

export async function openMenu(page: Page): Promise<Locator> {
  await page.getByTestId('tabs-menu').click();
  const screen = page.getByTestId('screens-menu');
  await expect(screen).toBeVisible();
  return screen;
}

export const sectionList = (page: Page) => page.getByTestId('product-section-list');
// The tab area's own buttons are tabs too: the category tabs are the bar's.
export const categoryTabs = (page: Page) => page.getByTestId('category-tab-bar').getByRole('tab');
export const categoryTab = (page: Page, name: string) =>
  page.getByTestId('category-tab-bar').getByRole('tab', { name, exact: true });
export const activeTab = (page: Page) =>
  page.getByTestId('category-tab-bar').getByRole('tab', { selected: true });

/** How far the title of a section stands below the top of the list, in CSS pixels. */
export async function titleOffsetFromListTop(page: Page, title: string): Promise<number> {
  const list = await sectionList(page).boundingBox();
  // The title's own block (its padding included) is the entry the list scrolls to.
  const entry = await page
    .getByTestId('menu-section-title')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .locator('xpath=..')
    .boundingBox();
  if (!list || !entry) throw new Error(`section "${title}" is not on screen`);
  return entry.y - list.y;
}

/** The list's vertical scroll offset. */
export async function listScrollTop(page: Page): Promise<number> {
  return sectionList(page).evaluate((element) => element.scrollTop);
}

/** Waits until the list has not scrolled for a while, and gives its offset. */
export async function listAtRest(page: Page): Promise<number> {
  let previous = -1;
  for (;;) {
    const now = await listScrollTop(page);
    if (now === previous) return now;
    previous = now;
    await page.waitForTimeout(300);
  }
}

/** The top of each allergen cell, in their order. */
export async function allergenCellTops(page: Page): Promise<number[]> {
  return page.getByTestId('product-allergens').evaluate((block) => {
    // The grid is the block's last child: its children are the cells.
    const grid = block.lastElementChild;
    return [...(grid?.children ?? [])].map((cell) => Math.round(cell.getBoundingClientRect().top));
  });
}

export async function opacityOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => Number(getComputedStyle(element).opacity));
}

type TabWatch = { __activeTabsSeen: string[] };

/** From now on, records the category tab that is selected after every change of the bar. */
export async function watchActiveTabs(page: Page): Promise<void> {
  await page.getByTestId('category-tab-bar').evaluate((bar) => {
    const seen: string[] = [];
    (window as unknown as TabWatch).__activeTabsSeen = seen;
    new MutationObserver(() => {
      const selected = bar.querySelector('[role="tab"][aria-selected="true"]');
      const text = selected?.textContent ?? '';
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(bar, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
  });
}

export async function activeTabsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TabWatch).__activeTabsSeen);
}
