import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS } from './support/builds';
import { watchPage } from './support/pageWatch';

export type AppBuild = 'local' | 'release';

export function appUrl(build: AppBuild, pathname = '/'): string {
  const base = build === 'local' ? process.env.E2E_LOCAL_URL : process.env.E2E_RELEASE_URL;
  if (!base) throw new Error('The end-to-end setup did not run');
  return new URL(pathname, base).toString();
}

export function sandboxUrl(pathname = '/'): string {
  if (!process.env.E2E_SANDBOX_URL) throw new Error('The end-to-end setup did not run');
  return new URL(pathname, process.env.E2E_SANDBOX_URL).toString();
}

type Watch = {
  /** Console lines seen so far, as "type: text". */
  consoleLines: string[];
  /** Declares console errors or page errors this test expects. */
  allowErrors(...patterns: RegExp[]): void;
};

type Fixtures = {
  watch: Watch;
  /** Saves a screenshot of the current screen under e2e/.artifacts/screenshots. */
  shot: (name: string) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  watch: [
    async ({ page, context }, use) => {
      const { consoleLines, problems, allowErrors } = await watchPage(context, page);

      await use({ consoleLines, allowErrors });

      expect(problems, 'unexpected console errors, page errors or foreign requests').toEqual([]);
    },
    // Every test watches its page, whether or not it names the fixture.
    { auto: true },
  ],

  shot: async ({ page }, use, testInfo) => {
    const dir = path.join(ARTIFACTS, 'screenshots');
    mkdirSync(dir, { recursive: true });
    const slug = testInfo.titlePath
      .slice(1)
      .join('-')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
    await use(async (name) => {
      await page.screenshot({ path: path.join(dir, `${slug}--${name}.png`) });
    });
  },
});

/** Records every text the page ever showed, so short-lived placeholders can be asserted. */
export async function recordTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenTexts: Set<string> }).__seenTexts = seen;
    const collect = () => {
      const text = document.body?.innerText;
      if (text) for (const line of text.split('\n')) if (line.trim()) seen.add(line.trim());
    };
    new MutationObserver(collect).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

export async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __seenTexts: Set<string> }).__seenTexts]);
}

export { expect };
