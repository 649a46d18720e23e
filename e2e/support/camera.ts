import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

import { expect, test as base } from '../fixtures';
import { ARTIFACTS } from './builds';

// The fake camera plays a Y4M file in a loop: 4:2:0, 640 × 480. A low frame rate keeps the
// files small; the decoder samples the picture far less often anyway.
const WIDTH = 640;
const HEIGHT = 480;
const FPS = 5;
const LIGHT = 235;
const DARK = 16;
const NEUTRAL = 128;

export type VideoSegment = { text: string | null; seconds: number };

/** The luma plane of one frame: a QR code of `text` in the middle, or a blank grey wall. */
function lumaPlane(text: string | null): Buffer {
  const plane = Buffer.alloc(WIDTH * HEIGHT, text ? LIGHT : NEUTRAL);
  if (!text) return plane;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.7) / modules.size);
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * WIDTH + left + column * scale;
        plane.fill(DARK, start, start + scale);
      }
    }
  }
  return plane;
}

/** Writes a Y4M video showing each segment's code for its time, and returns its path. */
export function makeQrVideo(segments: VideoSegment[], name: string): string {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NEUTRAL);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420\n`)];
  for (const segment of segments) {
    const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(segment.text), chroma]);
    for (let i = 0; i < Math.max(1, Math.round(segment.seconds * FPS)); i += 1) parts.push(frame);
  }
  const dir = path.join(ARTIFACTS, 'camera');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name.replace(/[^a-z0-9-]+/gi, '-')}.y4m`);
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

const OUR_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export type CameraOptions = {
  /** What the camera shows; a text alone is shown all the time. Nothing: a blank picture. */
  video?: string | VideoSegment[] | null;
  /** False: the browser refuses camera access. */
  grant?: boolean;
};

export type CameraSession = {
  page: Page;
  consoleLines: string[];
  allowErrors(...patterns: RegExp[]): void;
};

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

    await use(async ({ video = null, grant = true }) => {
      const segments =
        video === null || typeof video === 'string' ? [{ text: video, seconds: 2 }] : video;
      const file = makeQrVideo(segments, `${testInfo.testId}-${browsers.length}`);
      const browser = await chromium.launch({
        ...launchOptions,
        args: [
          // The shared browser's camera grant is decided here, per camera.
          ...(launchOptions.args ?? []).filter(
            (arg) => !arg.startsWith('--use-fake-ui-for-media-stream'),
          ),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${file}`,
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
      const allowed: RegExp[] = [];
      const consoleLines: string[] = [];
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.protocol === 'data:' || url.protocol === 'blob:' || OUR_HOSTS.has(url.hostname)) {
          return route.continue();
        }
        problems.push(`request to a foreign host: ${url.href}`);
        return route.abort('blockedbyclient');
      });
      const page = await context.newPage();
      page.on('console', (message) => {
        consoleLines.push(`${message.type()}: ${message.text()}`);
        if (message.type() === 'error' && !allowed.some((p) => p.test(message.text()))) {
          problems.push(`console error: ${message.text()}`);
        }
      });
      page.on('pageerror', (error) => {
        const text = `${error.name}: ${error.message}`;
        if (!allowed.some((p) => p.test(text))) problems.push(`page error: ${text}`);
      });
      return { page, consoleLines, allowErrors: (...patterns) => allowed.push(...patterns) };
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

/** Counts the purchase-creation requests the page sends. */
export function countCreatePurchase(page: Page): { count: () => number; times: number[] } {
  const times: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && (request.postData() ?? '').includes('createPurchase(')) {
      times.push(Date.now());
    }
  });
  return { count: () => times.length, times };
}
