// What a signed-in person does between heap measurements: rounds of the four tabs, and
// purchase journeys through the development "Open fridge" button and the sandbox's door.
import type { Page } from '@playwright/test';

const TABS = ['tabs-menu', 'tabs-purchase-history', 'tabs-account', 'tabs-home'];
const STEP_TIMEOUT = 30_000;

/** Each tab once, ending on home; every screen refetches on focus, so each gets a moment. */
export async function tabRound(page: Page): Promise<void> {
  for (const tab of TABS) {
    await page.getByTestId(tab).click();
    await page.waitForTimeout(300);
  }
  await page.getByTestId('screens-home').waitFor({ timeout: STEP_TIMEOUT });
}

async function activePurchaseId(sandbox: string): Promise<string> {
  const deadline = Date.now() + STEP_TIMEOUT;
  while (Date.now() < deadline) {
    const list = (await (
      await fetch(`${sandbox}/__sandbox/purchases?state=ACTIVE_STATE`)
    ).json()) as { id: string }[];
    if (list[0]?.id) return list[0].id;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('no purchase reached the open-door state');
}

/**
 * One purchase from the home tab: open the test fridge, close its door from the sandbox, wait
 * for the receipt (the preferred card is charged by the backend), close it, back on home.
 */
export async function purchaseJourney(page: Page, sandbox: string): Promise<void> {
  await page.getByTestId('open-fridge').click();
  await page.getByTestId('screens-purchase').waitFor({ timeout: STEP_TIMEOUT });
  const id = await activePurchaseId(sandbox);
  const closed = await fetch(`${sandbox}/__sandbox/purchases/${id}/close-door`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!closed.ok) throw new Error(`closing the door answered ${closed.status}`);
  await page.getByTestId('screens-purchase-details').waitFor({ timeout: STEP_TIMEOUT });
  // Screens below the receipt keep their own headers, hidden: the one on top is the last.
  await page.getByTestId('purchase-close').filter({ visible: true }).last().click();
  await page.getByTestId('screens-home').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('open-fridge').waitFor({ timeout: STEP_TIMEOUT });
}
