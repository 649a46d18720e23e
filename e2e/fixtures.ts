import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS } from './support/builds';
import { watchPage } from './support/pageWatch';
import { startWorkerStack, type WorkerStack } from './support/workerStack';

export type AppBuild = 'local' | 'release';

// This worker's stack, once its fixture has started it.
let stack: WorkerStack | undefined;

function workerStack(): WorkerStack {
  if (!stack)
    throw new Error("The worker's sandbox is not running (the end-to-end fixtures did not run)");
  return stack;
}

/** An address of one of this worker's apps; the app reaches its sandbox on the same origin. */
export function appUrl(build: AppBuild, pathname = '/'): string {
  const { localUrl, releaseUrl } = workerStack();
  return new URL(pathname, build === 'local' ? localUrl : releaseUrl).toString();
}

/** An address on this worker's sandbox itself, as a test or another device reaches it. */
export function sandboxUrl(pathname = '/'): string {
  return new URL(pathname, workerStack().sandboxUrl).toString();
}

type Watch = {
  /** Console lines seen so far, as "type: text". */
  consoleLines: string[];
  /** Declares console errors or page errors this test expects. */
  allowErrors(...patterns: RegExp[]): void;
};

type WorkerFixtures = {
  /** This worker's sandbox and the servers of its apps, started before its first test. */
  workerStack: WorkerStack;
};

type Fixtures = {
  watch: Watch;
  /** Saves a screenshot of the current screen under e2e/.artifacts/screenshots. */
  shot: (name: string) => Promise<void>;
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  workerStack: [
    // Playwright reads what a fixture depends on from this pattern: nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      stack = await startWorkerStack(workerInfo.workerIndex);
      await use(stack);
      await stack.stop();
      stack = undefined;
    },
    // Every test's addresses come from it, whether or not it names the fixture. A sandbox that
    // starts slowly on a loaded machine is the worker's set-up, not a test's.
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],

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
