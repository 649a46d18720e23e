import { expect, type Locator, type Page } from '@playwright/test';

type TabWatch = { __activeTabsSeen: string[] };
type MovementWatch = {
  __movement: { shifts: number[]; offsets: number[] };
  __stopMovementWatch: () => void;
};

/** The menu tab: the fridge's header, the category tab bar and the sections of products. */
export class MenuPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-menu');
  }

  get fridgeName() {
    return this.screen.getByTestId('menu-fridge-name');
  }

  get sectionList() {
    return this.page.getByTestId('product-section-list');
  }

  get sectionTitles() {
    return this.page.getByTestId('menu-section-title');
  }

  get tabBar() {
    return this.page.getByTestId('category-tab-bar');
  }

  // The tab area's own buttons are tabs too: the category tabs are the bar's.
  get tabs() {
    return this.tabBar.getByRole('tab');
  }

  get activeTab() {
    return this.tabBar.getByRole('tab', { selected: true });
  }

  tab(name: string) {
    return this.tabBar.getByRole('tab', { name, exact: true });
  }

  row(name: string) {
    return this.page.getByTestId(`product-row-${name}`);
  }

  /** A product's row, by the name it shows. */
  product(name: string) {
    return this.screen.getByText(name, { exact: true });
  }

  /** The skeleton drawn while the first menu loads. */
  get skeleton() {
    return this.screen.getByRole('progressbar');
  }

  /** The skeleton's moving shines, none when motion is reduced. */
  get skeletonShines() {
    return this.skeleton.locator('svg');
  }

  /** How far the title of a section stands below the top of the list, in CSS pixels. */
  async titleOffsetFromListTop(title: string): Promise<number> {
    const list = await this.sectionList.boundingBox();
    // The title's own block (its padding included) is the entry the list scrolls to.
    const entry = await this.sectionTitles
      .filter({ hasText: new RegExp(`^${title}$`) })
      .locator('xpath=..')
      .boundingBox();
    if (!list || !entry) throw new Error(`section "${title}" is not on screen`);
    return entry.y - list.y;
  }

  /** The list's vertical scroll offset. */
  async scrollTop(): Promise<number> {
    return this.sectionList.evaluate((element) => element.scrollTop);
  }

  /**
   * Waits until the list's offset has stood still for a run of drawn frames, and gives it:
   * a scroll under way changes it on every frame.
   */
  async atRest(): Promise<number> {
    return this.sectionList.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          let last = element.scrollTop;
          let still = 0;
          const frame = () => {
            const now = element.scrollTop;
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 20) resolve(now);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
  }

  /** Turns the mouse wheel over the list until its top is reached. */
  async scrollToTop(): Promise<void> {
    const box = await this.sectionList.boundingBox();
    if (!box) throw new Error('no list');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => {
        const top = await this.scrollTop();
        if (top > 0) await this.page.mouse.wheel(0, -600);
        return top;
      })
      .toBe(0);
  }

  /**
   * How much of the entry just above a section's title lies inside the list, as a share of its
   * height: the list counts an entry as seen from a tenth.
   */
  async shareShownOfEntryAbove(title: string): Promise<number> {
    const entry = this.sectionTitles
      .filter({ hasText: new RegExp(`^${title}$`) })
      .locator('xpath=..');
    const list = await this.sectionList.boundingBox();
    if (!list) throw new Error('no list');
    return entry.evaluate(
      (element, { top, bottom }) => {
        // Each entry sits in a cell of its own: the nearest wrapper with a sibling before it
        // is the title's cell, and that sibling holds the entry above.
        let cell: Element | null = element;
        while (cell && !cell.previousElementSibling) cell = cell.parentElement;
        const above = cell?.previousElementSibling;
        if (!above) throw new Error('nothing above the section');
        const box = above.getBoundingClientRect();
        const shown = Math.max(0, Math.min(box.bottom, bottom) - Math.max(box.top, top));
        return shown / box.height;
      },
      { top: list.y, bottom: list.y + list.height },
    );
  }

  /**
   * From now on, records in every drawn frame how far what the list shows has moved up since
   * the frame before (down when negative): an entry in view is followed from frame to frame.
   * The scroll offset alone would not tell it: the browser moves the offset by itself when
   * entries above the view change height, so that what is in view stays in place.
   */
  async watchMovement(): Promise<void> {
    await this.sectionList.evaluate((list) => {
      const watch = window as unknown as MovementWatch;
      watch.__stopMovementWatch?.();
      const shifts: number[] = [];
      const offsets = [list.scrollTop];
      const inView = () => {
        const box = list.getBoundingClientRect();
        const entries = list.querySelectorAll(
          '[data-testid^="product-row-"], [data-testid="menu-section-title"]',
        );
        for (const entry of entries) {
          const { top, bottom } = entry.getBoundingClientRect();
          if (bottom > box.top && top < box.bottom) return { entry, top };
        }
        return undefined;
      };
      let followed = inView();
      let offset = list.scrollTop;
      let running = true;
      const frame = () => {
        if (!running) return;
        const now = list.scrollTop;
        // Followed where it is still drawn; across a stretch not drawn yet, the offset says it.
        const shift =
          followed && followed.entry.isConnected
            ? followed.top - followed.entry.getBoundingClientRect().top
            : now - offset;
        if (shift !== 0) shifts.push(shift);
        if (now !== offset) offsets.push(now);
        offset = now;
        followed = inView();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      watch.__movement = { shifts, offsets };
      watch.__stopMovementWatch = () => (running = false);
    });
  }

  /** What `watchMovement` recorded: the shifts, and the offsets the list passed; stops it. */
  async movementSeen(): Promise<{ shifts: number[]; offsets: number[] }> {
    return this.page.evaluate(() => {
      const watch = window as unknown as MovementWatch;
      watch.__stopMovementWatch();
      return watch.__movement;
    });
  }

  /** From now on, records the category tab that is selected after every change of the bar. */
  async watchActiveTabs(): Promise<void> {
    await this.tabBar.evaluate((bar) => {
      const seen: string[] = [];
      (window as unknown as TabWatch).__activeTabsSeen = seen;
      new MutationObserver(() => {
        const selected = bar.querySelector('[role="tab"][aria-selected="true"]');
        const text = selected?.textContent ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      }).observe(bar, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
    });
  }

  async activeTabsSeen(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as TabWatch).__activeTabsSeen);
  }
}

/** A product's page over the menu. */
export class ProductPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-product');
  }

  get price() {
    return this.screen.getByTestId('product-price');
  }

  get allergens() {
    return this.screen.getByTestId('product-allergens');
  }

  get picture() {
    return this.page.getByTestId('product-picture');
  }

  get header() {
    return this.page.getByTestId('product-header');
  }

  get headerTitleArea() {
    return this.page.getByTestId('product-header-title-area');
  }

  get headerTitle() {
    return this.page.getByTestId('product-header-title');
  }

  get content() {
    return this.page.getByTestId('product-content');
  }

  get back() {
    return this.page.getByTestId('product-back');
  }

  heading(name: string) {
    return this.screen.getByRole('heading', { name });
  }

  /** The skeleton drawn while the product loads. */
  get skeleton() {
    return this.screen.getByRole('progressbar');
  }

  get error() {
    return this.screen.getByTestId('error');
  }

  /** Whether the point under the middle of the back button belongs to it, not to a view on top. */
  async backIsOnTop(): Promise<boolean> {
    return this.back.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && button.contains(hit);
    });
  }

  /**
   * Presses at the middle of the back button as a finger does: whatever is drawn on top there
   * takes the press (a locator's click would wait for the button to be uncovered instead).
   */
  async pressBackWhereDrawn(): Promise<void> {
    const box = await this.back.boundingBox();
    if (!box) throw new Error('no back button');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** The top of each allergen cell, in their order. */
  async allergenCellTops(): Promise<number[]> {
    return this.allergens.evaluate((block) => {
      // The grid is the block's last child: its children are the cells.
      const grid = block.lastElementChild;
      return [...(grid?.children ?? [])].map((cell) =>
        Math.round(cell.getBoundingClientRect().top),
      );
    });
  }

  async contentScrollTop(): Promise<number> {
    return this.content.evaluate((element) => element.scrollTop);
  }

  /** Turns the mouse wheel over the content until it has scrolled this far. */
  async scrollContentTo(offset: number): Promise<void> {
    const box = await this.content.boundingBox();
    if (!box) throw new Error('no content');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => {
        const top = await this.contentScrollTop();
        if (top < offset) await this.page.mouse.wheel(0, 150);
        return top;
      })
      .toBeGreaterThanOrEqual(offset);
  }
}

export async function opacityOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => Number(getComputedStyle(element).opacity));
}
