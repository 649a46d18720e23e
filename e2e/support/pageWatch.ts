import type { BrowserContext, Page } from '@playwright/test';

const OUR_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** What a test learns of its page: its console, and what went wrong that it did not expect. */
export type PageWatch = {
  consoleLines: string[];
  problems: string[];
  allowErrors(...patterns: RegExp[]): void;
};

/**
 * Blocks every request to a host that is not ours and records it, and records console errors
 * and page errors unless the test declared them.
 */
export async function watchPage(
  context: BrowserContext,
  page: Page,
  problems: string[] = [],
): Promise<PageWatch> {
  const allowed: RegExp[] = [];
  const consoleLines: string[] = [];
  const expected = (text: string) => allowed.some((pattern) => pattern.test(text));

  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || OUR_HOSTS.has(url.hostname)) {
      return route.continue();
    }
    problems.push(`request to a foreign host: ${url.href}`);
    return route.abort('blockedbyclient');
  });
  page.on('console', (message) => {
    consoleLines.push(`${message.type()}: ${message.text()}`);
    if (message.type() === 'error' && !expected(message.text())) {
      problems.push(`console error: ${message.text()}`);
    }
    // The development build warns of a cycle among our modules on every load; one that slips in
    // fails every test rather than becoming noise a developer learns to skip.
    if (message.type() === 'warning' && /^Require cycle:/.test(message.text())) {
      problems.push(`console warning: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => {
    const text = `${error.name}: ${error.message}`;
    if (!expected(text)) problems.push(`page error: ${text}`);
  });
  return { consoleLines, problems, allowErrors: (...patterns) => allowed.push(...patterns) };
}
