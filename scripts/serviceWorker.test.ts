/**
 * The export's service worker and manifest: what the worker keeps of an export (and what it
 * leaves to the network), and the manifest's agreement with the app config and the page.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { isApiPath } from '../e2e/support/apiProxy';
import { addServiceWorker, NOT_THE_APP, WORKER_FILE } from './serviceWorker';
import { MANIFEST_ICONS, webManifest } from './webManifest';

const ROOT = path.resolve(__dirname, '..');

describe('the navigations the worker answers with the page', () => {
  const denied = (address: string) => NOT_THE_APP.some((pattern) => pattern.test(address));

  // The test server's proxied paths must reach the network; the app's own routes get the page.
  it.each([
    '/graphql',
    '/graphql?op=me',
    '/oauth/authorize?client_id=pantrio-app',
    '/oauth/token',
    '/api/logout',
    '/logout',
    '/logout?redirect=%2F',
    '/provider/pay/42',
    '/contact',
    '/cgv/',
    '/se-desinscrire',
    '/pantrio',
    '/static/products/1.png',
    '/crash-reports/notify',
    '/app/pantrio-local-key',
    '/',
    '/payment/success/42',
    '/paymentToken/open',
    '/history/7',
    '/contactless',
    '/logout-later',
  ])('%s', (address) => {
    expect(denied(address)).toBe(isApiPath(address));
  });
});

describe('the worker written into an export', () => {
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sw-export-'));
    const files: Record<string, string | Buffer> = {
      'index.html': '<!doctype html><html><head><title>x</title></head><body></body></html>',
      '_expo/static/js/web/index-0123abcd.js': 'entry()',
      '_expo/static/js/web/index-0123abcd.js.map': '{}',
      '_expo/static/js/web/signedIn-4567ef01.js': 'chunk()',
      '_expo/static/js/web/savePdf-89abcdef.js': 'pdf()',
      'fonts/Martel-Bold.ttf': 'font',
      // Past Workbox's default limit of 2 MiB, as the code reader's wasm may grow.
      'wasm/zxing_reader.wasm': Buffer.alloc(3 * 1024 * 1024),
      'icons/icon-192.png': 'png',
      'manifest.webmanifest': '{}',
      'favicon.ico': 'ico',
      'metadata.json': '{}',
      'assets/assets/graphics/background-auth.0a1b.jpg': 'jpg',
    };
    for (const [file, body] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), body);
    }
    await addServiceWorker(dir);
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the page, scripts, fonts, wasm, manifest, icons and images, and no map or metadata', () => {
    const worker = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    expect(kept).toEqual([
      '_expo/static/js/web/index-0123abcd.js',
      '_expo/static/js/web/signedIn-4567ef01.js',
      'assets/assets/graphics/background-auth.0a1b.jpg',
      'favicon.ico',
      'fonts/Martel-Bold.ttf',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
      'wasm/zxing_reader.wasm',
    ]);
  });

  it('leaves the PDF code to its first use, then keeps it', () => {
    const worker = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
    expect(worker).not.toContain('savePdf-89abcdef.js');
    // The route's pattern as the worker holds it, before its cache-first strategy's cache.
    const route = /,\w+\((\/\\\/_expo[^,]*?\$\/),new class/.exec(worker);
    expect(route).not.toBeNull();
    expect(worker.indexOf('cacheName:"on-demand-code"')).toBeGreaterThan(route!.index);
    // The worker's own pattern: the chunk's address matches it, the start's scripts do not.
    const pattern = new Function(`return ${route![1]}`)() as RegExp;
    expect(pattern.test('https://app.example/_expo/static/js/web/savePdf-89abcdef.js')).toBe(true);
    expect(pattern.test('https://app.example/_expo/static/js/web/signedIn-4567ef01.js')).toBe(
      false,
    );
    expect(pattern.test('https://app.example/_expo/static/js/web/index-0123abcd.js')).toBe(false);
  });

  it('loads nothing from another host and waits for the update offer to take over', () => {
    const worker = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
    // Workbox's runtime is inside sw.js: no script beside it, none imported.
    expect(worker).not.toContain('importScripts');
    expect(readdirSync(dir).filter((file) => file.endsWith('.js'))).toEqual([WORKER_FILE]);
    // It takes over only when told to, by the update offer's message.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  });

  it('marks the page once, so that only an export registers a worker', async () => {
    await addServiceWorker(dir);
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page.match(/<meta name="service-worker" content="\/sw\.js" \/>/g)).toHaveLength(1);
    // And names the signed-in script, which a start with stored credentials fetches early.
    expect(
      page.match(
        /<meta name="signed-in-code" content="\/_expo\/static\/js\/web\/signedIn-4567ef01\.js" \/>/g,
      ),
    ).toHaveLength(1);
  }, 60_000);
});

describe('the signed-in script named in the page', () => {
  const exportWith = (scripts: string[]) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sw-mark-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    for (const name of scripts) writeFileSync(path.join(dir, '_expo/static/js/web', name), '');
    // One of each kind the worker keeps, as every export has.
    const kinds = ['favicon.ico', 'manifest.webmanifest', 'fonts/a.ttf', 'wasm/a.wasm'];
    for (const file of [...kinds, 'icons/a.png', 'assets/a.png']) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), 'x');
    }
    return dir;
  };
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string[], string | RegExp]>([
    ['a development export, one script', ['index-0123abcd.js'], 'no mark'],
    ['two signed-in scripts, which no export makes', ['signedIn-1.js', 'signedIn-2.js'], /holds 2/],
  ])(
    '%s',
    async (_case, scripts, outcome) => {
      const dir = exportWith(scripts);
      try {
        if (outcome === 'no mark') {
          await addServiceWorker(dir);
          expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain(
            'signed-in-code',
          );
        } else {
          await expect(addServiceWorker(dir)).rejects.toThrow(outcome);
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

describe('the manifest', () => {
  const config = appConfig({
    config: {},
    projectRoot: ROOT,
  } as unknown as ConfigContext) as ExpoConfig;
  const manifest = webManifest();

  it('names the app as the app config does', () => {
    expect([manifest.name, manifest.short_name]).toEqual([config.web?.name, config.web?.shortName]);
  });

  it('has the colour the page template gives its bar, and icons that npm run icons renders', () => {
    const template = readFileSync(
      path.join(ROOT, 'src', 'ui', 'fonts', 'web', 'index.html'),
      'utf8',
    );
    expect(template).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
    for (const icon of MANIFEST_ICONS) {
      expect(() =>
        readFileSync(path.join(ROOT, 'assets', 'graphics', 'mark', 'web', icon.file)),
      ).not.toThrow();
    }
  });
});
