import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import os from 'node:os';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.E2E_ARTIFACTS
    ? `${process.env.E2E_ARTIFACTS}/test-results`
    : './e2e/.artifacts/test-results',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Each worker has a sandbox of its own (the `workerStack` fixture), so any test may run
  // beside any other; a file that needs its tests in order says so.
  fullyParallel: true,
  workers: os.availableParallelism(),
  // The resilience suite cuts the network, restarts its backend and reports recovery times: it
  // runs once the rest is done, so those times are not a saturated machine's, and a reconnection
  // is not starved by fifteen other browsers.
  projects: [
    { name: 'app', testIgnore: /resilience\.spec\.ts$/ },
    { name: 'resilience', testMatch: /resilience\.spec\.ts$/, dependencies: ['app'] },
  ],
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-GB',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        // A person who allowed the camera: Chromium's test pattern stands in for it (tests that
        // need a QR code in view launch their own browser with a video of one).
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
});
