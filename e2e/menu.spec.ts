import type { Page, Route } from '@playwright/test';

import { appUrl, expect, test } from './fixtures';
import { App } from './pages/app';
import { opacityOf } from './pages/menu';
import { recordOperations } from './support/requests';
import { ACCOUNTS, resetSandbox } from './support/sandbox';

// The default fridge's categories, met by the server as 12, 1, salads, 3, snacks, 05: numeric
// identifiers first by value, then the others as met (05 has a leading zero, so it is a text).
const TABS = ['Sandwiches & wraps', 'Drinks', 'Desserts', 'Salads & bowls', 'Snacks', 'Fruit'];

const rootFieldOf = (route: Route) => {
  const { query } = (route.request().postDataJSON() ?? {}) as { query?: string };
  return /\{\s*([A-Za-z_]\w*)/.exec(query ?? '')?.[1] ?? '';
};

/** Once `hold` is called, the requests for these fields wait until `release`. */
async function holdable(page: Page, ...fields: string[]) {
  let holding = false;
  let waiting = 0;
  let release = () => {};
  let released = Promise.resolve();
  await page.route(appUrl('local', '/graphql'), async (route) => {
    if (holding && fields.includes(rootFieldOf(route))) {
      waiting += 1;
      await released;
    }
    await route.fallback();
  });
  return {
    hold() {
      holding = true;
      released = new Promise((resolve) => (release = resolve));
    },
    waiting: () => waiting,
    release() {
      holding = false;
      release();
    },
  };
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.describe('menu', () => {
  let app: App;
  test.beforeEach(async ({ request, page }) => {
    await resetSandbox(request);
    app = new App(page);
    await app.start();
  });

  test('the consumer sees the fridge, its categories in order, sold-out and free products', async ({
    shot,
  }) => {
    const menu = await app.openMenu();
    await expect(menu.fridgeName).toHaveText('Pantrio HQ');
    await expect(
      menu.screen.getByText('Rue de la Loi 42, Brussels', { exact: true }),
    ).toBeVisible();
    await expect(menu.tabs).toHaveText(TABS);
    await expect(menu.activeTab).toHaveText(TABS[0] as string);
    await expect(menu.sectionTitles.first()).toHaveText(TABS[0] as string);

    // Sold out: listed in place, name struck through, the price followed by the mark.
    const falafel = menu.row('Falafel wrap');
    await expect(falafel).toContainText('Falafel');
    await expect(falafel).toContainText('€5.20- Sold out');
    const decoration = await falafel
      .getByText('Falafel wrap', { exact: true })
      .evaluate((element) => getComputedStyle(element).textDecorationLine);
    expect(decoration).toBe('line-through');
    const chicken = menu.row('Chicken wrap');
    await expect(chicken).toContainText('€5.50');
    await expect(chicken).not.toContainText('Sold out');
    // Four ingredients: only the first one shows.
    await expect(chicken).toContainText('Chicken');
    await expect(chicken).not.toContainText('Tortilla');
    // Each row is one button named by all it shows, in order: a person can say what they read.
    for (const row of [falafel, chicken]) {
      const shown = (await row.innerText()).split('\n').filter(Boolean);
      expect(shown.length).toBeGreaterThanOrEqual(3);
      await expect(row).toHaveAccessibleName(new RegExp(shown.map(escape).join('.*')));
    }
    await expect(
      menu.screen.getByRole('button', { name: 'Falafel wrap Falafel €5.20- Sold out' }),
    ).toHaveCount(1);
    await shot('menu');

    // The last section holds the zero price, shown as €0.00, and a product without ingredients.
    await menu.tab('Fruit').click();
    await expect(menu.row('Apple')).toContainText('€0.00');
    await expect(menu.row('Apple')).toHaveText(/^Apple€0\.00$/);
    await expect(menu.row('Apple')).toHaveAccessibleName(/^Apple\s*€0\.00$/);
    await shot('free-product');
  });

  test('the last tab brings its section to the top and stays active; scrolling up moves the tab back', async ({
    page,
    shot,
  }) => {
    const menu = await app.openMenu();
    await menu.watchActiveTabs();
    await menu.tab('Fruit').click();
    await expect(menu.activeTab).toHaveText('Fruit');
    await expect.poll(() => menu.titleOffsetFromListTop('Fruit')).toBeCloseTo(0, 0);
    await menu.atRest();
    // The sections the scroll passed through never took the tab, not even for a moment.
    expect(await menu.activeTabsSeen()).toEqual(['Fruit']);
    // The tab bar has scrolled so that the active tab is in view.
    await expect(menu.activeTab).toBeInViewport();
    await shot('last-tab');

    // A person scrolls back up: the active tab follows the list again.
    const box = await menu.sectionList.boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await expect(menu.activeTab).not.toHaveText('Fruit');
    await menu.scrollToTop();
    await expect(menu.activeTab).toHaveText(TABS[0] as string);
    await shot('scrolled-back');
  });

  test('a product with seven allergens: two grid rows, the picture fades as the name comes into the header; back keeps the menu', async ({
    shot,
  }) => {
    const menu = await app.openMenu();
    await menu.tab('Desserts').click();
    await expect.poll(() => menu.titleOffsetFromListTop('Desserts')).toBeCloseTo(0, 0);
    const offset = await menu.atRest();
    expect(offset).toBeGreaterThan(0);
    await expect(menu.activeTab).toHaveText('Desserts');

    await menu.row('Tiramisu').click();
    const product = app.product;
    await expect(product.heading('Tiramisu')).toBeVisible();
    await expect(
      product.screen.getByText('Mascarpone cream on coffee-soaked ladyfingers.', { exact: true }),
    ).toBeVisible();
    // Three ingredients: the first on one line; the two detailed ones joined on the next.
    await expect(product.screen.getByText('Mascarpone', { exact: true })).toBeVisible();
    await expect(
      product.screen.getByText('Mascarpone (milk, cream), Ladyfingers (wheat flour, egg, sugar)', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(product.price).toHaveText('€4.50');
    await expect(
      product.screen.getByText('This product may contain', { exact: true }),
    ).toBeVisible();

    const tops = await product.allergenCellTops();
    expect(tops).toHaveLength(7);
    const rows = [...new Set(tops)];
    expect(rows).toHaveLength(2);
    expect(tops.filter((top) => top === rows[0])).toHaveLength(5);
    expect(tops.filter((top) => top === rows[1])).toHaveLength(2);

    await expect.poll(() => opacityOf(product.picture)).toBe(1);
    expect(await opacityOf(product.headerTitleArea)).toBe(0);
    await shot('product-top');

    // Scroll the content to its end: past the span S = 224 − h the picture is gone, and 100
    // further the header's title is fully shown, even for a product as short as this one.
    const header = await product.header.boundingBox();
    if (!header) throw new Error('no header');
    const settled = 224 - header.height + 100;
    await product.scrollContentTo(settled - 1);
    expect(await product.contentScrollTop()).toBeGreaterThanOrEqual(settled - 1);
    await expect.poll(() => opacityOf(product.picture)).toBe(0);
    await expect.poll(() => opacityOf(product.headerTitleArea)).toBe(1);
    await expect(product.headerTitle).toHaveText('Tiramisu');
    await shot('product-scrolled');

    await product.back.click();
    await expect(product.screen).toHaveCount(0);
    await expect(menu.activeTab).toHaveText('Desserts');
    expect(await menu.scrollTop()).toBe(offset);
    await expect.poll(() => menu.titleOffsetFromListTop('Desserts')).toBeCloseTo(0, 0);
    await shot('back-to-menu');
  });

  test('the back button leaves a product that is still loading, and one that failed to load', async ({
    page,
    shot,
    watch,
  }) => {
    // The refused request is the browser's line; the screen says it in its own words.
    watch.allowErrors(/Failed to load resource/);
    let answer: 'hold' | 'fail' = 'hold';
    const held: Route[] = [];
    await page.route(appUrl('local', '/graphql'), async (route) => {
      if (rootFieldOf(route) !== 'product') await route.fallback();
      else if (answer === 'fail') await route.abort('failed');
      // Held: the product stays loading for as long as the test looks.
      else held.push(route);
    });
    const menu = await app.openMenu();
    const product = app.product;

    await menu.row('Chicken wrap').click();
    await expect(product.skeleton).toBeVisible();
    expect(held).toHaveLength(1);
    expect(await product.backIsOnTop()).toBe(true);
    await shot('product-loading');
    await product.pressBackWhereDrawn();
    await expect(product.screen).toHaveCount(0);
    await expect(menu.row('Chicken wrap')).toBeVisible();

    answer = 'fail';
    await menu.row('Chicken wrap').click();
    await expect(product.error).toHaveText(
      "We're sorry, but an error seems to have occurred. Please retry",
    );
    expect(await product.backIsOnTop()).toBe(true);
    await shot('product-failed');
    await product.pressBackWhereDrawn();
    await expect(product.screen).toHaveCount(0);
    await expect(menu.row('Chicken wrap')).toBeVisible();
    // The held request was given up with its screen; nothing is left waiting on it.
    await Promise.all(held.map((route) => route.abort('failed').catch(() => undefined)));
  });

  test('after a later tab, a product and back, that tab is still the active one', async () => {
    const menu = await app.openMenu();
    await menu.tab('Snacks').click();
    await expect.poll(() => menu.titleOffsetFromListTop('Snacks')).toBeCloseTo(0, 0);
    await menu.atRest();
    // Nothing of the section above is left in view for the list to count as seen.
    expect(await menu.shareShownOfEntryAbove('Snacks')).toBeLessThan(0.1);
    await expect(menu.activeTab).toHaveText('Snacks');

    await menu.watchActiveTabs();
    await menu.row('Granola bar').click();
    await expect(app.product.heading('Granola bar')).toBeVisible();
    await app.product.back.click();
    await expect(app.product.screen).toHaveCount(0);
    await menu.atRest();
    expect(await menu.titleOffsetFromListTop('Snacks')).toBeCloseTo(0, 0);
    await expect(menu.activeTab).toHaveText('Snacks');
    expect(await menu.activeTabsSeen()).toEqual([]);
  });

  test('a free product shows no price line; a sold-out one opens as well', async () => {
    const menu = await app.openMenu();
    await menu.tab('Fruit').click();
    await menu.row('Apple').click();
    const product = app.product;
    await expect(product.heading('Apple')).toBeVisible();
    await expect(product.price).toHaveCount(0);
    await expect(product.allergens).toHaveCount(0);
    await product.back.click();

    await menu.tab('Drinks').click();
    await menu.row('Fresh orange juice').click();
    await expect(product.heading('Fresh orange juice')).toBeVisible();
    await expect(product.screen).not.toContainText('Sold out');
  });
});

test.describe('a long menu', () => {
  test('the last of 20 tabs over 1,000 products brings its section, never drawn yet, to the top', async ({
    page,
    request,
    shot,
  }) => {
    await resetSandbox(request, 'long-menu');
    const app = new App(page);
    await app.start();
    const menu = await app.openMenu();
    await expect(menu.tabs).toHaveCount(20);
    const last = menu.tabs.last();
    const title = (await last.textContent()) ?? '';
    await expect(menu.sectionTitles.filter({ hasText: title })).toHaveCount(0);
    await menu.watchActiveTabs();
    await last.click();
    // Until the list draws it, the section has no place on screen.
    await expect
      .poll(() => menu.titleOffsetFromListTop(title).catch(() => Number.NaN))
      .toBeCloseTo(0, 0);
    await menu.atRest();
    expect(await menu.titleOffsetFromListTop(title)).toBeCloseTo(0, 0);
    expect(await menu.activeTabsSeen()).toEqual([title]);
    await shot('last-tab');
  });
});

test.describe('a long menu of rows of different heights', () => {
  // Every third product gets a name over several lines, the next one neither picture nor
  // ingredient: the list's guesses for rows it has not drawn are off in both directions.
  const varied = (products: { name: string; imageUrl: string | null; ingredients: unknown[] }[]) =>
    products.map((product, index) => {
      if (index % 3 === 0)
        return {
          ...product,
          name: `${product.name}, slow-cooked with a long list of herbs and a name that wraps`,
        };
      if (index % 3 === 1) return { ...product, imageUrl: null, ingredients: [] };
      return product;
    });

  test("one press is one movement that ends with the section's title at the top, down and up", async ({
    page,
    request,
    shot,
  }) => {
    // A thousand products and three full movements: on a loaded machine, past the usual minute.
    test.slow();
    await resetSandbox(request, 'long-menu');
    await page.route(appUrl('local', '/graphql'), async (route) => {
      if (rootFieldOf(route) !== 'products') return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { data: { products: Parameters<typeof varied>[0] } };
      await route.fulfill({
        response,
        json: { ...body, data: { products: varied(body.data.products) } },
      });
    });
    const app = new App(page);
    await app.start();
    const menu = await app.openMenu();
    await expect(menu.tabs).toHaveCount(20);

    for (const [index, direction] of [
      [16, 1],
      [3, -1],
      [19, 1],
    ] as const) {
      const tab = menu.tabs.nth(index);
      const title = (await tab.textContent()) ?? '';
      await menu.watchActiveTabs();
      await menu.watchMovement();
      await tab.click();
      await expect
        .poll(() => menu.titleOffsetFromListTop(title).catch(() => Number.NaN))
        .toBeCloseTo(0, 0);
      await menu.atRest();
      const { shifts, offsets } = await menu.movementSeen();
      // What is drawn only ever moves towards the section: no turning back to aim again.
      const record = `shifts ${shifts.join(' ')}; offsets ${offsets.join(' ')}`;
      expect(
        shifts.filter((shift) => shift * direction < 0),
        record,
      ).toEqual([]);
      expect(shifts.length, record).toBeGreaterThan(2);
      expect(await menu.titleOffsetFromListTop(title)).toBeCloseTo(0, 0);
      expect(await menu.shareShownOfEntryAbove(title)).toBeLessThan(0.1);
      expect(await menu.activeTabsSeen()).toEqual([title]);
      await shot(`tab-${index + 1}`);
    }
  });
});

test.describe('menu without a fridge to show', () => {
  test('a user without recent fridges is invited to scan one, and no product is asked for', async ({
    page,
    request,
    shot,
  }) => {
    await resetSandbox(request);
    const app = new App(page);
    const sent = recordOperations(page);
    const asking = await holdable(page, 'recentFridges');
    const fields = () => sent.map((operation) => operation.rootField);
    await app.start(ACCOUNTS.newUser);
    const menu = await app.openMenu();
    await expect(menu.screen.getByRole('heading', { name: 'Go scan a fridge' })).toBeVisible();
    await expect(
      menu.screen.getByText(
        'We have nothing delicious to show you yet. Go scan a fridge to see what is on the menu.',
        { exact: true },
      ),
    ).toBeVisible();
    await shot('no-recent-fridge');
    // Leave and come back: the focus asks for the fridges again, never for products, and the
    // invitation stays while it asks (no list is an answer, not a lack of one).
    const asked = fields().filter((field) => field === 'recentFridges').length;
    await app.tabs.home.click();
    asking.hold();
    await app.openMenu();
    await expect.poll(asking.waiting).toBe(1);
    await expect(menu.skeleton).toHaveCount(0);
    await expect(menu.screen.getByRole('heading', { name: 'Go scan a fridge' })).toBeVisible();
    asking.release();
    await expect
      .poll(() => fields().filter((field) => field === 'recentFridges').length)
      .toBe(asked + 1);
    await expect(menu.screen.getByRole('heading', { name: 'Go scan a fridge' })).toBeVisible();
    expect(fields(), fields().join(', ')).not.toContain('products');
  });

  test('a fridge without products shows its header, no tabs and no rows', async ({
    page,
    request,
    shot,
  }) => {
    await resetSandbox(request, 'menu-empty-fridge');
    const app = new App(page);
    const asking = await holdable(page, 'recentFridges', 'products');
    await app.start();
    const menu = await app.openMenu();
    await expect(menu.fridgeName).toHaveText('Lobby fridge');
    await expect(menu.tabBar).toBeAttached();
    await expect(menu.tabs).toHaveCount(0);
    await expect(menu.sectionTitles).toHaveCount(0);
    await shot('empty-fridge');

    // Back on the tab, no products is an answer already: the header stays while it asks again.
    await app.tabs.home.click();
    asking.hold();
    await app.openMenu();
    await expect.poll(asking.waiting).toBe(2);
    await expect(menu.skeleton).toHaveCount(0);
    await expect(menu.fridgeName).toHaveText('Lobby fridge');
    asking.release();
    await expect(menu.fridgeName).toHaveText('Lobby fridge');
  });
});
