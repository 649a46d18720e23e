/**
 * The app's icons, splash image and favicon: what each platform asks of its file, the committed
 * PNGs against a fresh render of the SVG sources, and the app config pointing at them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import sharp from 'sharp';

import appConfig from '../app.config';
import { MARK_DIR, renderTarget, TARGETS } from '../assets/graphics/mark/render';
import * as tokens from '../src/ui/tokens';

const ROOT = path.resolve(__dirname, '..');

/** Each file as its platform takes it. `opaque`: no alpha channel at all. */
const PLATFORM_NEEDS: Record<string, { size: number; opaque: boolean }> = {
  // iOS refuses an app icon with an alpha channel; Android's legacy icons are cut from it too.
  'icon.png': { size: 1024, opaque: true },
  'splash.png': { size: 1024, opaque: false },
  'android/adaptive-foreground.png': { size: 1024, opaque: false },
  'android/adaptive-monochrome.png': { size: 1024, opaque: false },
  'web/favicon-48.png': { size: 48, opaque: false },
  'web/icon-192.png': { size: 192, opaque: false },
  'web/icon-512.png': { size: 512, opaque: false },
  // A maskable icon is cropped to any shape: it must fill its whole square.
  'web/maskable-512.png': { size: 512, opaque: true },
};

type Raw = { data: Buffer; width: number; height: number; channels: number };

async function raw(png: Buffer): Promise<Raw> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

/** How far from the centre the pixels `isInk` picks reach, as a share of the image's width. */
function reach(image: Raw, isInk: (pixel: Buffer) => boolean): number {
  let furthest = 0;
  const centre = image.width / 2;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const at = (y * image.width + x) * image.channels;
      if (!isInk(image.data.subarray(at, at + image.channels))) continue;
      furthest = Math.max(furthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
    }
  }
  return furthest / image.width;
}

const visible = (pixel: Buffer) => (pixel[3] ?? 255) > 0;
const hex = (pixel: Buffer) =>
  '#' + [...pixel.subarray(0, 3)].map((byte) => byte.toString(16).padStart(2, '0')).join('');

const rendered = new Map<string, Promise<Buffer>>();
function fresh(file: string): Promise<Buffer> {
  const target = TARGETS.find((candidate) => candidate.file === file);
  if (!target) throw new Error(`${file} is not rendered by the icon script`);
  if (!rendered.has(file)) rendered.set(file, renderTarget(target));
  return rendered.get(file)!;
}

function resolvedConfig(): ExpoConfig {
  return appConfig({ config: {}, projectRoot: ROOT } as unknown as ConfigContext);
}

function splashOptions(config: ExpoConfig): Record<string, unknown> {
  const entry = config.plugins?.find(
    (plugin): plugin is [string, Record<string, unknown>] =>
      Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  if (!entry) throw new Error('the splash plugin has no options');
  return entry[1];
}

describe('the rendered files', () => {
  it('are exactly the ones each platform asks for', () => {
    expect(TARGETS.map((target) => target.file).sort()).toEqual(Object.keys(PLATFORM_NEEDS).sort());
  });

  it.each(Object.entries(PLATFORM_NEEDS))(
    '%s is a PNG of the size and alpha its platform asks for',
    async (file, { size, opaque }) => {
      const meta = await sharp(await fresh(file)).metadata();
      expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
        format: 'png',
        width: size,
        height: size,
      });
      expect(meta.hasAlpha).toBe(!opaque);
      expect(meta.channels).toBe(opaque ? 3 : 4);
    },
  );

  it.each(Object.keys(PLATFORM_NEEDS))(
    '%s is committed as a fresh render gives it',
    async (file) => {
      const committed = path.join(MARK_DIR, file);
      expect(existsSync(committed)).toBe(true);
      const [before, now] = await Promise.all([
        raw(readFileSync(committed)),
        raw(await fresh(file)),
      ]);
      expect([before.width, before.height, before.channels]).toEqual([
        now.width,
        now.height,
        now.channels,
      ]);
      // Another build of the SVG renderer may shade an edge pixel a step apart; an edited source
      // moves far more than that.
      let worst = 0;
      for (let index = 0; index < now.data.length; index += 1) {
        worst = Math.max(worst, Math.abs(now.data[index]! - before.data[index]!));
      }
      expect(worst).toBeLessThanOrEqual(2);
    },
  );

  it('give the same bytes on every render', async () => {
    for (const target of TARGETS) {
      expect((await renderTarget(target)).equals(await fresh(target.file))).toBe(true);
    }
  });
});

describe('the mark on each canvas', () => {
  it('keeps the adaptive layers inside the 66 dp circle that every launcher mask shows', async () => {
    for (const file of ['android/adaptive-foreground.png', 'android/adaptive-monochrome.png']) {
      const image = await raw(await fresh(file));
      expect(visible(image.data.subarray(0, 4))).toBe(false);
      expect(reach(image, visible)).toBeLessThanOrEqual(33 / 108);
      expect(reach(image, visible)).toBeGreaterThan(0.25);
    }
  });

  it('draws the themed icon in one flat colour', async () => {
    const image = await raw(await fresh('android/adaptive-monochrome.png'));
    const colours = new Set<string>();
    for (let at = 0; at < image.data.length; at += 4) {
      if (image.data[at + 3] === 255) colours.add(hex(image.data.subarray(at, at + 4)));
    }
    expect([...colours]).toHaveLength(1);
  });

  it('keeps the maskable icon’s mark inside the circle every mask keeps (40 % radius)', async () => {
    const image = await raw(await fresh('web/maskable-512.png'));
    const background = hex(image.data.subarray(0, 3));
    expect(background).toBe(tokens.PRIMARY_400.toLowerCase());
    const ink = (pixel: Buffer) => hex(pixel) !== background;
    expect(reach(image, ink)).toBeLessThanOrEqual(0.4);
  });

  it('keeps the splash image inside the circle Android 12 shows of a splash icon', async () => {
    // The icon is drawn imageWidth dp wide, and the system shows a circle 192 dp across of it.
    const imageWidth = Number(splashOptions(resolvedConfig()).imageWidth);
    const image = await raw(await fresh('splash.png'));
    expect(reach(image, visible)).toBeLessThanOrEqual(96 / imageWidth);
    expect(visible(image.data.subarray(0, 4))).toBe(false);
  });

  it('rounds the corners of the web icons and keeps the favicon’s tile opaque inside', async () => {
    for (const file of ['web/favicon-48.png', 'web/icon-192.png', 'web/icon-512.png']) {
      const image = await raw(await fresh(file));
      const pixel = (x: number, y: number) =>
        image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4);
      expect(pixel(0, 0)[3]).toBe(0);
      expect(pixel(image.width >> 1, 1)[3]).toBe(255);
    }
  });
});

describe('the SVG sources', () => {
  const svgs = readdirSync(MARK_DIR).filter((name) => name.endsWith('.svg'));
  const read = (name: string) => readFileSync(path.join(MARK_DIR, name), 'utf8');
  const pathOf = (name: string) => /<path id="fridge"[^>]* d="([^"]+)"/.exec(read(name))?.[1];

  it('all draw the one mark of mark.svg', () => {
    expect(svgs).toEqual(expect.arrayContaining(['mark.svg', 'icon.svg']));
    expect(pathOf('mark.svg')).toMatch(/^M/);
    for (const name of svgs) expect([name, pathOf(name)]).toEqual([name, pathOf('mark.svg')]);
  });

  it('paint only with the palette’s colours', () => {
    const palette = new Set(
      Object.values(tokens as Record<string, unknown>)
        .filter(
          (value): value is string => typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value),
        )
        .map((value) => value.toUpperCase()),
    );
    for (const name of svgs) {
      const colours = [...read(name).matchAll(/(?:fill|stroke|stop-color)="([^"]+)"/g)].map(
        (match) => match[1]!.toUpperCase(),
      );
      expect(colours.length).toBeGreaterThan(0);
      for (const colour of colours) expect([name, palette.has(colour)]).toEqual([name, true]);
    }
  });
});

describe('the app config', () => {
  const config = resolvedConfig();
  const splash = splashOptions(config);
  const files: [string, unknown][] = [
    ['icon', config.icon],
    ['android.adaptiveIcon.foregroundImage', config.android?.adaptiveIcon?.foregroundImage],
    ['android.adaptiveIcon.monochromeImage', config.android?.adaptiveIcon?.monochromeImage],
    ['web.favicon', config.web?.favicon],
    ['expo-splash-screen image', splash.image],
  ];

  it.each(files)('%s names a rendered file that exists', (_key, value) => {
    expect(typeof value).toBe('string');
    const file = path.resolve(ROOT, value as string);
    expect(existsSync(file)).toBe(true);
    expect(TARGETS.map((target) => path.join(MARK_DIR, target.file))).toContain(file);
  });

  it('gives each image the file meant for it and the palette’s colours behind', () => {
    const named = (value: unknown) => path.relative(MARK_DIR, path.resolve(ROOT, String(value)));
    expect(files.map(([key, value]) => [key, named(value)])).toEqual([
      ['icon', 'icon.png'],
      ['android.adaptiveIcon.foregroundImage', path.join('android', 'adaptive-foreground.png')],
      ['android.adaptiveIcon.monochromeImage', path.join('android', 'adaptive-monochrome.png')],
      ['web.favicon', path.join('web', 'favicon-48.png')],
      ['expo-splash-screen image', 'splash.png'],
    ]);
    expect(config.android?.adaptiveIcon?.backgroundColor?.toUpperCase()).toBe(tokens.PRIMARY_400);
    expect(String(splash.backgroundColor).toUpperCase()).toBe(tokens.WHITE);
  });
});
