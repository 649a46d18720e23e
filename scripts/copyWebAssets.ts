// Copies the wasm files the web build loads at run time into public/wasm, from the very
// packages the app bundles, so the browser never fetches them from a CDN. Runs before every
// web export and before the web dev server (public/ is git-ignored).
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { ICON_DIR, MANIFEST_ICONS, webManifest } from './webManifest';

const ROOT = path.resolve(__dirname, '..');
const TARGET = path.join(ROOT, 'public', 'wasm');

/** The folder of `name` as Node resolves it from `fromDir` (nearest node_modules upwards). */
function packageDir(name: string, fromDir: string): string {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) throw new Error(`${name} is not installed (from ${fromDir})`);
  }
}

function version(dir: string): string {
  return (JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string })
    .version;
}

// The code reader: the zxing-wasm that expo-camera's barcode-detector uses.
const camera = packageDir('expo-camera', ROOT);
const detector = packageDir('barcode-detector', camera);
const ownDetector = packageDir('barcode-detector', ROOT);
if (path.resolve(detector) !== path.resolve(ownDetector)) {
  // The app prepares its own copy of the reader; it must be the one the camera uses.
  throw new Error(`two copies of barcode-detector: ${detector} and ${ownDetector}`);
}
const zxing = packageDir('zxing-wasm', detector);

// The animation player: the dotlottie-web that @lottiefiles/dotlottie-react uses.
const player = packageDir(
  '@lottiefiles/dotlottie-web',
  packageDir('@lottiefiles/dotlottie-react', ROOT),
);

const FILES = [
  {
    from: path.join(zxing, 'dist', 'reader', 'zxing_reader.wasm'),
    label: `zxing-wasm ${version(zxing)}`,
  },
  {
    from: path.join(player, 'dist', 'dotlottie-player.wasm'),
    label: `@lottiefiles/dotlottie-web ${version(player)}`,
  },
];

mkdirSync(TARGET, { recursive: true });
for (const file of FILES) {
  const to = path.join(TARGET, path.basename(file.from));
  // Written aside and renamed: two exports may run at once and read the folder meanwhile.
  const aside = `${to}.${process.pid}.tmp`;
  copyFileSync(file.from, aside);
  renameSync(aside, to);
  console.log(`copied ${path.relative(ROOT, to)} (${file.label})`);
}

// The page template, which declares and preloads the two faces of the type tokens, and those
// faces themselves at fixed paths (see src/ui/fonts/web/index.html), and the manifest's icons.
const PAGE_FILES = [
  { from: path.join(ROOT, 'src', 'ui', 'fonts', 'web', 'index.html'), to: 'index.html' },
  {
    from: path.join(
      packageDir('@expo-google-fonts/epilogue', ROOT),
      '700Bold',
      'Epilogue_700Bold.ttf',
    ),
    to: path.join('fonts', 'EpilogueRoman-Bold.ttf'),
  },
  {
    from: path.join(ROOT, 'assets', 'graphics', 'fonts', 'Martel-Bold.ttf'),
    to: path.join('fonts', 'Martel-Bold.ttf'),
  },
  // The icons the web app manifest names, as `npm run icons` rendered them.
  ...MANIFEST_ICONS.map((icon) => ({
    from: path.join(ROOT, 'assets', 'graphics', 'mark', 'web', icon.file),
    to: path.join(ICON_DIR, icon.file),
  })),
];
for (const file of PAGE_FILES) {
  const to = path.join(ROOT, 'public', file.to);
  mkdirSync(path.dirname(to), { recursive: true });
  const aside = `${to}.${process.pid}.tmp`;
  copyFileSync(file.from, aside);
  renameSync(aside, to);
  console.log(`copied ${path.relative(ROOT, to)}`);
}

// The web app manifest the page template links.
{
  const to = path.join(ROOT, 'public', 'manifest.webmanifest');
  const aside = `${to}.${process.pid}.tmp`;
  writeFileSync(aside, `${JSON.stringify(webManifest(), null, 2)}\n`);
  renameSync(aside, to);
  console.log(`wrote ${path.relative(ROOT, to)}`);
}
