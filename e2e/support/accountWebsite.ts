import type { BrowserContext } from '@playwright/test';

const OPERATOR_PAGES = /^\/(contact|pantrio|cgv|se-desinscrire)\/$/;

/** Records every request the browser makes for one of the operator website's four pages. */
export async function recordOperatorPages(context: BrowserContext): Promise<string[]> {
  const requested: string[] = [];
  await context.route(
    (url) => OPERATOR_PAGES.test(url.pathname),
    (route) => {
      requested.push(route.request().url());
      return route.fallback();
    },
  );
  return requested;
}
