import { appUrl, expect, test } from './fixtures';
import {
  activeTab,
  activeTabsSeen,
  categoryTab,
  categoryTabs,
  allergenCellTops,
  listAtRest,
  listScrollTop,
  opacityOf,
  openMenu,
  recordRootFields,
  resetSandbox,
  sectionList,
  titleOffsetFromListTop,
  watchActiveTabs,
} from './support/menu';
import { signIn } from './support/session';

const NEW_USER = { email: 'newuser@pantrio.test', password: 'Newuser-demo-1' };

// The default fridge's categories, met by the server as 12, 1, salads, 3, snacks, 05: numeric
// identifiers first by value, then the others as met (05 has a leading zero, so it is a text).
const TABS = ['Sandwiches & wraps', 'Drinks', 'Desserts', 'Salads & bowls', 'Snacks', 'Fruit'];

const row = (page: import('@playwright/test').Page, name: string) =>
  page.getByTestId(`product-row-${name}`);

test.describe('menu', () => {
  test.beforeEach(async ({ request, page }) => {
    await resetSandbox(request);
    await page.goto(appUrl('local'));
    await signIn(page);
  });

  test('the consumer sees the fridge, its categories in order, sold-out and free products', async ({
    page,
    shot,
  }) => {
    const screen = await openMenu(page);
    await expect(screen.getByTestId('menu-fridge-name')).toHaveText('Pantrio HQ');
    await expect(screen.getByText('Rue de la Loi 42, Brussels', { exact: true })).toBeVisible();
    await expect(categoryTabs(page)).toHaveText(TABS);
    await expect(activeTab(page)).toHaveText(TABS[0] as string);
    await expect(page.getByTestId('menu-section-title').first()).toHaveText(TABS[0] as string);

    // Sold out: listed in place, name struck through, the price followed by the mark.
    const falafel = row(page, 'Falafel wrap');
    await expect(falafel).toContainText('Falafel');
    await expect(falafel).toContainText('€5.20 - Sold out');
    const decoration = await falafel
      .getByText('Falafel wrap', { exact: true })
      .evaluate((element) => getComputedStyle(element).textDecorationLine);
    expect(decoration).toBe('line-through');
    const chicken = row(page, 'Chicken wrap');
    await expect(chicken).toContainText('€5.50');
    await expect(chicken).not.toContainText('Sold out');
    // Four ingredients: only the first one shows.
    await expect(chicken).toContainText('Chicken');
    await expect(chicken).not.toContainText('Tortilla');
    await shot('menu');

    // The last section holds the zero price, shown as €0.00, and a product without ingredients.
    await categoryTab(page, 'Fruit').click();
    await expect(row(page, 'Apple')).toContainText('€0.00');
    await expect(row(page, 'Apple')).toHaveText(/^Apple€0\.00$/);
    await shot('free-product');
  });

  test('the last tab brings its section to the top and stays active; scrolling up moves the tab back', async ({
    page,
    shot,
  }) => {
    await openMenu(page);
    await watchActiveTabs(page);
    await categoryTab(page, 'Fruit').click();
    await expect(activeTab(page)).toHaveText('Fruit');
    await expect.poll(() => titleOffsetFromListTop(page, 'Fruit')).toBeCloseTo(0, 0);
    await listAtRest(page);
    await page.waitForTimeout(500);
    // The sections the scroll passed through never took the tab, not even for a moment.
    expect(await activeTabsSeen(page)).toEqual(['Fruit']);
    // The tab bar has scrolled so that the active tab is in view.
    await expect(activeTab(page)).toBeInViewport();
    await shot('last-tab');

    // A person scrolls back up: the active tab follows the list again.
    const box = await sectionList(page).boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await expect(activeTab(page)).not.toHaveText('Fruit');
    for (let i = 0; i < 20 && (await listScrollTop(page)) > 0; i += 1) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(100);
    }
    await expect.poll(() => listScrollTop(page)).toBe(0);
    await expect(activeTab(page)).toHaveText(TABS[0] as string);
    await shot('scrolled-back');
  });

  test('a product with seven allergens: two grid rows, the picture fades as the name comes into the header; back keeps the menu', async ({
    page,
    shot,
  }) => {
    await openMenu(page);
    await categoryTab(page, 'Desserts').click();
    await expect.poll(() => titleOffsetFromListTop(page, 'Desserts')).toBeCloseTo(0, 0);
    const offset = await listAtRest(page);
    expect(offset).toBeGreaterThan(0);
    await expect(activeTab(page)).toHaveText('Desserts');

    await row(page, 'Tiramisu').click();
    const product = page.getByTestId('screens-product');
    await expect(product.getByRole('heading', { name: 'Tiramisu' })).toBeVisible();
    await expect(
      product.getByText('Mascarpone cream on coffee-soaked ladyfingers.', { exact: true }),
    ).toBeVisible();
    // Three ingredients: the first on one line; the two detailed ones joined on the next.
    await expect(product.getByText('Mascarpone', { exact: true })).toBeVisible();
    await expect(
      product.getByText('Mascarpone (milk, cream), Ladyfingers (wheat flour, egg, sugar)', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(product.getByTestId('product-price')).toHaveText('€4.50');
    await expect(product.getByText('This product may contain', { exact: true })).toBeVisible();

    const tops = await allergenCellTops(page);
    expect(tops).toHaveLength(7);
    const rows = [...new Set(tops)];
    expect(rows).toHaveLength(2);
    expect(tops.filter((top) => top === rows[0])).toHaveLength(5);
    expect(tops.filter((top) => top === rows[1])).toHaveLength(2);

    const picture = page.getByTestId('product-picture');
    const title = page.getByTestId('product-header-title-area');
    await expect.poll(() => opacityOf(picture)).toBe(1);
    expect(await opacityOf(title)).toBe(0);
    await shot('product-top');

    // Scroll the content to its end: past the span S = 224 − h the picture is gone, and 100
    // further the header's title is fully shown, even for a product as short as this one.
    const header = await page.getByTestId('product-header').boundingBox();
    const content = page.getByTestId('product-content');
    const box = await content.boundingBox();
    if (!header || !box) throw new Error('no header or content');
    const settled = 224 - header.height + 100;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10 && (await content.evaluate((e) => e.scrollTop)) < settled; i += 1) {
      await page.mouse.wheel(0, 150);
      await page.waitForTimeout(100);
    }
    expect(await content.evaluate((e) => e.scrollTop)).toBeGreaterThanOrEqual(settled - 1);
    await expect.poll(() => opacityOf(picture)).toBe(0);
    await expect.poll(() => opacityOf(title)).toBe(1);
    await expect(page.getByTestId('product-header-title')).toHaveText('Tiramisu');
    await shot('product-scrolled');

    await page.getByTestId('product-back').click();
    await expect(page.getByTestId('screens-product')).toHaveCount(0);
    await expect(activeTab(page)).toHaveText('Desserts');
    expect(await listScrollTop(page)).toBe(offset);
    await expect.poll(() => titleOffsetFromListTop(page, 'Desserts')).toBeCloseTo(0, 0);
    await shot('back-to-menu');
  });

  test('a free product shows no price line; a sold-out one opens as well', async ({ page }) => {
    await openMenu(page);
    await categoryTab(page, 'Fruit').click();
    await row(page, 'Apple').click();
    const product = page.getByTestId('screens-product');
    await expect(product.getByRole('heading', { name: 'Apple' })).toBeVisible();
    await expect(product.getByTestId('product-price')).toHaveCount(0);
    await expect(product.getByTestId('product-allergens')).toHaveCount(0);
    await page.getByTestId('product-back').click();

    await categoryTab(page, 'Drinks').click();
    await row(page, 'Fresh orange juice').click();
    await expect(
      page.getByTestId('screens-product').getByRole('heading', { name: 'Fresh orange juice' }),
    ).toBeVisible();
    await expect(page.getByTestId('screens-product')).not.toContainText('Sold out');
  });
});

test.describe('a long menu', () => {
  test('the last of 20 tabs over 1,000 products brings its section, never drawn yet, to the top', async ({
    page,
    request,
    shot,
  }) => {
    await resetSandbox(request, 'long-menu');
    await page.goto(appUrl('local'));
    await signIn(page);
    await openMenu(page);
    await expect(categoryTabs(page)).toHaveCount(20);
    const last = categoryTabs(page).last();
    const title = (await last.textContent()) ?? '';
    await expect(page.getByTestId('menu-section-title').filter({ hasText: title })).toHaveCount(0);
    await watchActiveTabs(page);
    await last.click();
    // Until the list draws it, the section has no place on screen.
    await expect
      .poll(() => titleOffsetFromListTop(page, title).catch(() => Number.NaN))
      .toBeCloseTo(0, 0);
    await listAtRest(page);
    await page.waitForTimeout(500);
    expect(await titleOffsetFromListTop(page, title)).toBeCloseTo(0, 0);
    expect(await activeTabsSeen(page)).toEqual([title]);
    await shot('last-tab');
  });
});

test.describe('menu without a fridge to show', () => {
  test('a user without recent fridges is invited to scan one, and no product is asked for', async ({
    page,
    request,
    shot,
  }) => {
    await resetSandbox(request);
    const fields = recordRootFields(page);
    await page.goto(appUrl('local'));
    await signIn(page, NEW_USER);
    const screen = await openMenu(page);
    await expect(screen.getByRole('heading', { name: 'Go scan a fridge' })).toBeVisible();
    await expect(
      screen.getByText(
        'We have nothing delicious to show you yet. Go scan a fridge to see what is on the menu.',
        { exact: true },
      ),
    ).toBeVisible();
    await shot('no-recent-fridge');
    // Leave and come back: the focus asks for the fridges again, never for products.
    const asked = fields.filter((field) => field === 'recentFridges').length;
    await page.getByTestId('tabs-home').click();
    await openMenu(page);
    await expect
      .poll(() => fields.filter((field) => field === 'recentFridges').length)
      .toBe(asked + 1);
    expect(fields, fields.join(', ')).not.toContain('products');
  });

  test('a fridge without products shows its header, no tabs and no rows', async ({
    page,
    request,
    shot,
  }) => {
    await resetSandbox(request, 'menu-empty-fridge');
    await page.goto(appUrl('local'));
    await signIn(page);
    const screen = await openMenu(page);
    await expect(screen.getByTestId('menu-fridge-name')).toHaveText('Lobby fridge');
    await expect(page.getByTestId('category-tab-bar')).toBeAttached();
    await expect(categoryTabs(page)).toHaveCount(0);
    await expect(page.getByTestId('menu-section-title')).toHaveCount(0);
    await shot('empty-fridge');
  });
});
