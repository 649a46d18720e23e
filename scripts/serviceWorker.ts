// The export's service worker: after `expo export -p web`, writes sw.js into the export from the
// export's own file list (Workbox's generateSW), and marks the page so that the app registers it
// (src/platform/serviceWorker.web.ts) and knows where its signed-in code lies. The development server's page carries no mark, so it never
// gets a worker. Run as `tsx scripts/serviceWorker.ts <export folder>`, or call
// `addServiceWorker`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { ON_DEMAND_CHUNKS } from './onDemandChunks';

export const WORKER_FILE = 'sw.js';

/** The mark the app looks for; its content is the worker's address. */
const PAGE_MARK = `<meta name="service-worker" content="/${WORKER_FILE}" />`;

/**
 * What a second start needs from the device: the page, the entry script and its chunks, the
 * type faces, the wasm of the code reader and the animation player, the manifest and its icons,
 * and the images and fonts the bundle names. Nothing else is stored: the API, sign-in, the
 * provider's and operator's pages, the live-update socket and crash reports have no route in
 * the worker, so the browser always asks the network for them.
 */
export const PRECACHED = [
  'index.html',
  'favicon.ico',
  'manifest.webmanifest',
  '_expo/static/js/**/*.js',
  'fonts/*.ttf',
  'wasm/*.wasm',
  'icons/*.png',
  'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,json,lottie}',
];

const ON_DEMAND_GLOBS = ON_DEMAND_CHUNKS.map((name) => `_expo/static/js/web/${name}-*.js`);
const ON_DEMAND_ADDRESS = new RegExp(
  `/_expo/static/js/web/(${ON_DEMAND_CHUNKS.join('|')})-[0-9a-f]+\\.js$`,
);

/**
 * Addresses a navigation must never be answered with the page for: the paths of the backend and
 * its sign-in, the provider's and operator's pages, the sign-outs, the API's pictures, crash
 * reports and the live-update channel. In production they live on other origins; on a test's
 * origin its server passes them on, and they must reach it.
 */
export const NOT_THE_APP = [
  /^\/graphql(\/|\?|$)/,
  /^\/oauth(\/|\?|$)/,
  /^\/api(\/|\?|$)/,
  /^\/logout(\?|$)/,
  /^\/provider(\/|\?|$)/,
  /^\/(contact|pantrio|cgv|se-desinscrire)\/?(\?|$)/,
  /^\/static(\/|\?|$)/,
  /^\/crash-reports(\/|\?|$)/,
  /^\/app(\/|\?|$)/,
];

/** Large enough for the code reader's wasm (about 1 MiB) and the animation player's. */
const LARGEST_FILE = 12 * 1024 * 1024;

/** The script that holds the signed-in code: one per export, its name carrying its hash. */
export const SIGNED_IN_SCRIPT = /^signedIn-[0-9a-f]+\.js$/;

/**
 * The page's second mark names that script, so that a start with stored credentials can fetch
 * it at once and run it later (src/navigation/loadSignedIn.web.ts). A development export is one
 * script and gets none.
 */
function signedInMark(dir: string): string {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const found = readdirSync(scripts).filter((name) => SIGNED_IN_SCRIPT.test(name));
  if (found.length > 1) throw new Error(`${scripts} holds ${found.length} signed-in scripts`);
  return found[0]
    ? `\n<meta name="signed-in-code" content="/_expo/static/js/web/${found[0]}" />`
    : '';
}

function markPage(dir: string): void {
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(PAGE_MARK)) return;
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${PAGE_MARK}${signedInMark(dir)}\n</head>`));
}

/** Marks the export's page and writes its worker; returns what the worker keeps. */
export async function addServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  markPage(dir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHED,
    globIgnores: [WORKER_FILE, '**/*.map', '.complete', ...ON_DEMAND_GLOBS],
    // Their names carry their content's hash: a kept copy is never stale.
    runtimeCaching: [
      {
        urlPattern: ON_DEMAND_ADDRESS,
        handler: 'CacheFirst',
        options: { cacheName: 'on-demand-code', expiration: { maxEntries: 4 } },
      },
    ],
    swDest: path.join(dir, WORKER_FILE),
    // The runtime goes into sw.js itself: nothing is loaded from another host.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new deployment's worker waits until the person accepts the update (it then gets the
    // SKIP_WAITING message); the first one takes the open page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Expo's script names carry their content's hash.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
  });
  // A file past the size limit would be left out silently but for this warning.
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('\n')}`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/serviceWorker.ts <export folder>');
    process.exit(2);
  }
  addServiceWorker(path.resolve(dir)).then(
    ({ count, size }) =>
      console.log(
        `wrote ${path.join(dir, WORKER_FILE)}: ${count} files, ${Math.round(size / 1024)} KiB`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
