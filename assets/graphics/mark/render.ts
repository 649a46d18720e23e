// Renders the app's icons, splash image and web icons from the SVG files beside this one, at
// the sizes the platforms ask for. Run `npm run icons` after editing an SVG and commit the PNGs;
// a test fails while a committed PNG differs from a fresh render. Offline and deterministic: the
// same sources give the same bytes, so a run over unchanged sources leaves git clean.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { PRIMARY_400 } from '../../../src/ui/tokens';

export const MARK_DIR = __dirname;

export type Target = {
  /** The PNG, relative to this folder. */
  file: string;
  /** The SVG it is drawn from, relative to this folder. */
  source: string;
  size: number;
  /** Laid on this colour, which drops the alpha channel. */
  background?: string;
  /** Corners cut round, as a share of the side. */
  cornerRadius?: number;
};

// The web's "any" icons are shown as they are, so they get the rounded tile a launcher would
// give; the maskable one fills its square and lets the platform cut it.
const WEB_TILE = 0.1875;

export const TARGETS: readonly Target[] = [
  // iOS wants 1024 px with no alpha; Expo cuts Android's legacy and round icons from it too.
  { file: 'icon.png', source: 'icon.svg', size: 1024, background: PRIMARY_400 },
  // Expo scales it to imageWidth at each density (4x at most on Android, 3x on iOS).
  { file: 'splash.png', source: 'mark.svg', size: 1024 },
  // Expo scales these to 108 dp at each density (432 px at xxxhdpi).
  { file: 'android/adaptive-foreground.png', source: 'adaptive-foreground.svg', size: 1024 },
  { file: 'android/adaptive-monochrome.png', source: 'adaptive-monochrome.svg', size: 1024 },
  // The web export makes favicon.ico (16, 32 and 48 px) from it.
  { file: 'web/favicon-48.png', source: 'icon.svg', size: 48, cornerRadius: WEB_TILE },
  { file: 'web/icon-192.png', source: 'icon.svg', size: 192, cornerRadius: WEB_TILE },
  { file: 'web/icon-512.png', source: 'icon.svg', size: 512, cornerRadius: WEB_TILE },
  {
    file: 'web/maskable-512.png',
    source: 'adaptive-foreground.svg',
    size: 512,
    background: PRIMARY_400,
  },
];

function svgWidth(svg: string, source: string): number {
  const width = /<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1];
  if (!width) throw new Error(`${source} names no width`);
  return Number(width);
}

export async function renderTarget(target: Target): Promise<Buffer> {
  const svg = readFileSync(path.join(MARK_DIR, target.source), 'utf8');
  // Drawn straight at the target size: a density that maps the SVG's width onto it, so small
  // sizes are rasterised from the vectors, not shrunk from a large bitmap.
  const density = (72 * target.size) / svgWidth(svg, target.source);
  let image = sharp(Buffer.from(svg), { density }).resize(target.size, target.size, {
    fit: 'fill',
  });
  if (target.cornerRadius !== undefined) {
    const radius = target.size * target.cornerRadius;
    const tile = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${target.size}" height="${target.size}">` +
        `<rect width="${target.size}" height="${target.size}" rx="${radius}" fill="#000"/></svg>`,
    );
    // Composited on its own pass: sharp composites after it resizes.
    image = sharp(await image.png().toBuffer()).composite([{ input: tile, blend: 'dest-in' }]);
  }
  if (target.background !== undefined) {
    image = image.flatten({ background: target.background }).removeAlpha();
  } else {
    image = image.ensureAlpha();
  }
  // No metadata: nothing in the file but the pixels, so the bytes follow the source alone.
  return image.png({ compressionLevel: 9, adaptiveFiltering: false, palette: false }).toBuffer();
}

async function main() {
  for (const target of TARGETS) {
    const file = path.join(MARK_DIR, target.file);
    const png = await renderTarget(target);
    let before: Buffer | undefined;
    try {
      before = readFileSync(file);
    } catch {
      before = undefined;
    }
    if (before?.equals(png)) {
      console.log(`unchanged ${target.file}`);
      continue;
    }
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
    console.log(`wrote ${target.file} (${target.size} px, ${png.length} bytes)`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
