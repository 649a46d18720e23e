// Scanning a fridge in Chromium with a fake camera playing a real QR code, against a fresh web
// build and sandbox: from the scanner showing to the purchase-creation request, and from the
// unlock update to the open-fridge screen (the unlock feedback itself plays about 3000 ms).
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RUNS = 5;
const UNLOCK_FEEDBACK_MS = 3000;
const CONSUMER = { email: 'consumer@pantrio.test', password: 'Consumer-demo-1' };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export async function run(): Promise<void> {
  // The harness reads its artifacts folder when it loads: set it first.
  process.env.E2E_ARTIFACTS ??= mkdtempSync(path.join(os.tmpdir(), 'pantrio-bench-'));
  const { chromium } = await import('@playwright/test');
  const { default: globalSetup } = await import('../e2e/support/globalSetup');
  const { startWorkerStack } = await import('../e2e/support/workerStack');
  const { makeQrVideo } = await import('../e2e/support/qrVideo');
  const { signIn } = await import('../e2e/support/session');

  // The suite's builds, and one worker's sandbox and servers in front of them.
  await globalSetup();
  const stack = await startWorkerStack(0);
  const teardown = () => stack.stop();
  const sandbox = stack.sandboxUrl;
  const app = stack.localUrl;
  const video = makeQrVideo(
    [{ text: 'https://pantrio.test/fridge?fridgeId=demo-device-1', seconds: 2 }],
    'bench-scan',
  );
  const toRequest: number[] = [];
  const overhead: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      await fetch(`${sandbox}/__sandbox/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ scenario: 'default' }),
      });
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: [
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      try {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
          permissions: ['camera'],
        });
        const page = await context.newPage();
        let createdAt = 0;
        let unlockedAt = 0;
        page.on('request', (request) => {
          if (!createdAt && (request.postData() ?? '').includes('createPurchase(')) {
            createdAt = Date.now();
          }
        });
        page.on('console', (message) => {
          if (!unlockedAt && message.text() === 'unlocking fridge...') unlockedAt = Date.now();
        });
        await page.goto(app);
        await signIn(page, CONSUMER);
        await page.getByTestId('scan-window').waitFor({ timeout: 60_000 });
        const scannerAt = Date.now();
        await page.getByTestId('screens-purchase').waitFor({ timeout: 60_000 });
        const purchaseAt = Date.now();
        if (createdAt) toRequest.push(Math.max(0, createdAt - scannerAt));
        if (unlockedAt) overhead.push(purchaseAt - unlockedAt - UNLOCK_FEEDBACK_MS);
      } finally {
        await browser.close();
      }
    }
  } finally {
    await teardown();
  }
  console.log(`runs: ${RUNS}`);
  console.log(`scanner_to_create_purchase_ms_median: ${median(toRequest).toFixed(0)}`);
  console.log(`scanner_to_create_purchase_ms_all: ${toRequest.join(', ')}`);
  console.log(`active_to_purchase_screen_overhead_ms_median: ${median(overhead).toFixed(0)}`);
  console.log(`active_to_purchase_screen_overhead_ms_all: ${overhead.join(', ')}`);
}
