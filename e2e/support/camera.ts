import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test as base } from '../fixtures';
import { ARTIFACTS } from './builds';
import { watchPage } from './pageWatch';
import { makeQrVideo, type VideoSegment } from './qrVideo';

export { makeQrVideo, type VideoSegment } from './qrVideo';

export type CameraOptions = {
  /** What the camera shows; a text alone is shown all the time. Nothing: a blank picture. */
  video?: string | VideoSegment[] | null;
  /** False: the browser refuses camera access. */
  grant?: boolean;
  /** False: the machine has no camera at all (the video is then unused). */
  device?: boolean;
};

export type CameraSession = {
  page: Page;
  /** The page's browser context, where a test changes the site's camera permission. */
  context: BrowserContext;
  consoleLines: string[];
  allowErrors(...patterns: RegExp[]): void;
  /**
   * Closes this camera's browser. A test that goes on with another camera closes the one it is
   * done with: left open, its page goes on scanning and calling the sandbox (a reset then ends
   * its session mid-request), and it takes a share of the machine the next page needs.
   */
  close(): Promise<void>;
};

/** Added to a test's time budget for each camera it opens. */
const CAMERA_SET_UP_MS = 90_000;

type CameraFixtures = {
  /** A page in a browser of its own whose fake camera plays the given video. */
  openCamera: (options: CameraOptions) => Promise<CameraSession>;
};

/**
 * Each camera needs its own browser: the fake video is a launch flag. These pages keep the
 * guarantees of the shared `watch` fixture: a console error or page error the test did not
 * declare, or a request to a host that is not ours, fails the test.
 */
export const test = base.extend<CameraFixtures>({
  openCamera: async (
    { launchOptions, viewport, isMobile, hasTouch, deviceScaleFactor, locale },
    use,
    testInfo,
  ) => {
    const browsers: Browser[] = [];
    const problems: string[] = [];

    await use(async ({ video = null, grant = true, device = true }) => {
      // A browser of its own, and the sign-in and scan a camera journey starts with, are set-up
      // that the test's own budget must not pay for on a loaded machine.
      testInfo.setTimeout(testInfo.timeout + CAMERA_SET_UP_MS);
      const segments =
        video === null || typeof video === 'string' ? [{ text: video, seconds: 2 }] : video;
      const camera = device
        ? [
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${makeQrVideo(segments, `${testInfo.testId}-${browsers.length}`)}`,
          ]
        : [];
      const browser = await chromium.launch({
        ...launchOptions,
        args: [
          // The shared browser's camera and its grant are decided here, per camera.
          ...(launchOptions.args ?? []).filter(
            (arg) =>
              !arg.startsWith('--use-fake-ui-for-media-stream') &&
              !arg.startsWith('--use-fake-device-for-media-stream'),
          ),
          ...camera,
          ...(grant ? ['--use-fake-ui-for-media-stream'] : ['--deny-permission-prompts']),
        ],
      });
      browsers.push(browser);
      const context = await browser.newContext({
        viewport,
        isMobile,
        hasTouch,
        deviceScaleFactor,
        locale,
        ...(grant ? { permissions: ['camera'] } : {}),
      });
      const page = await context.newPage();
      const { consoleLines, allowErrors } = await watchPage(context, page, problems);
      return { page, context, consoleLines, allowErrors, close: () => browser.close() };
    });

    await Promise.all(browsers.map((browser) => browser.close()));
    expect(problems, 'unexpected console errors, page errors or foreign requests').toEqual([]);
  },
});

export { expect };

/** Saves a screenshot of a camera page beside the shared fixture's screenshots. */
export async function cameraShot(page: Page, name: string): Promise<void> {
  const info = test.info();
  const slug = info.titlePath
    .slice(1)
    .join('-')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  const dir = path.join(ARTIFACTS, 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${slug}--${name}.png`) });
}
