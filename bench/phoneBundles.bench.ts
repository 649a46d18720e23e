// Phone bundles against a floor: the blank Expo app of the start benchmark and ours, exported for
// Android and iOS as a release build carries them (production, Hermes bytecode), from this
// repository's node_modules and offline. Prints the bytecode bundles (raw and gzip) and the assets
// side by side, and the largest packages of our bundle, summed per npm package from its source
// map. Our Android bundle is meant to stay within twice the floor's.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { packageSizes, type SourceMap } from './support/bundlePackages';
import { ROOT, writeFloorApp } from './support/exports';

const PLATFORMS = ['android', 'ios'] as const;
type PhonePlatform = (typeof PLATFORMS)[number];
const BOUND = 2;
const TOP = 15;
/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

type BundleFigures = {
  rawKiB: number;
  gzipKiB: number;
  /** The bytecode format's version, or undefined when the bundle is plain JavaScript. */
  hermesVersion: number | undefined;
  modules: number;
  assets: number;
  assetsKiB: number;
  /** Bytes of each package's functions. */
  packages: Map<string, number>;
};

type Metadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
};

/** Where Expo's export takes the Hermes compiler from on this machine, in the order it looks. */
function hermesCompiler(): string {
  const executable =
    process.platform === 'darwin'
      ? 'osx-bin/hermesc'
      : process.platform === 'win32'
        ? 'win64-bin/hermesc.exe'
        : 'linux64-bin/hermesc';
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const candidates: { file: string; from: string }[] = [];
  try {
    const compiler = path.dirname(
      require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
    );
    const { version } = JSON.parse(readFileSync(path.join(compiler, 'package.json'), 'utf8')) as {
      version: string;
    };
    candidates.push({
      file: path.join(compiler, 'hermesc', executable),
      from: `hermes-compiler ${version}`,
    });
  } catch {
    // Older React Native versions ship it inside their own package only.
  }
  candidates.push({
    file: path.join(reactNative, 'sdks', 'hermesc', executable),
    from: "react-native's sdks/hermesc",
  });
  const found = candidates.find((candidate) => existsSync(candidate.file));
  if (found) return `${found.from} (${path.relative(ROOT, found.file)})`;
  return `none for ${process.platform}: the bundles below are plain JavaScript`;
}

/** Runs one export in its own process group, so that an interrupted run leaves no bundler behind. */
function exportNative(cwd: string, outDir: string, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', outDir, '-s'],
      {
        cwd,
        detached: true,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ENVIRONMENT: 'localhost' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Expo's export finishes its bundles before it heeds SIGINT or SIGTERM; what it leaves is a
    // temporary folder, so nothing is lost by killing it outright.
    const stop = () => {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    };
    const interrupted = () => {
      stop();
      process.exit(130);
    };
    process.once('SIGINT', interrupted);
    process.once('SIGTERM', interrupted);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      process.off('SIGINT', interrupted);
      process.off('SIGTERM', interrupted);
      // Whatever the export left running in its group goes with it.
      stop();
      writeFileSync(logFile, output);
      if (code === 0) resolve();
      else reject(new Error(`phone export in ${cwd} failed (${code}); see ${logFile}`));
    });
  });
}

function figures(outDir: string, platform: PhonePlatform): BundleFigures {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as Metadata;
  const entry = metadata.fileMetadata[platform];
  if (!entry) throw new Error(`${outDir} has no ${platform} bundle`);
  const bundleFile = path.join(outDir, entry.bundle);
  const code = readFileSync(bundleFile);
  const hermes = code.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as SourceMap;
  return {
    rawKiB: code.length / 1024,
    gzipKiB: gzipSync(code, { level: 9 }).length / 1024,
    hermesVersion: hermes ? code.readUInt32LE(HERMES_MAGIC.length) : undefined,
    modules: map.sources.filter(Boolean).length,
    assets: entry.assets.length,
    assetsKiB:
      entry.assets.reduce((sum, asset) => sum + statSync(path.join(outDir, asset.path)).size, 0) /
      1024,
    packages: packageSizes(map),
  };
}

const kib = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '–');
const ratio = (value: number, floor: number) =>
  floor > 0 ? `${(value / floor).toFixed(2)}×` : '–';
const total = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);

function row(label: string, cells: string[], width = 14): string {
  return `${label.padEnd(30)}${cells.map((cell) => cell.padStart(width)).join('')}`;
}

export async function run(): Promise<void> {
  const started = performance.now();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'pantrio-phone-bundles-'));
  // An interrupted run leaves through process.exit, past the `finally` below.
  const removeWorkDir = () => rmSync(workDir, { recursive: true, force: true });
  process.once('exit', removeWorkDir);
  let finished = false;
  try {
    console.log(`Hermes compiler: ${hermesCompiler()}`);
    const floorOut = path.join(workDir, 'floor-out');
    const oursOut = path.join(workDir, 'ours-out');
    const floorStarted = performance.now();
    await exportNative(writeFloorApp(workDir), floorOut, path.join(workDir, 'floor.log'));
    const oursStarted = performance.now();
    await exportNative(ROOT, oursOut, path.join(workDir, 'ours.log'));
    const oursEnded = performance.now();

    const floor = Object.fromEntries(PLATFORMS.map((p) => [p, figures(floorOut, p)])) as Record<
      PhonePlatform,
      BundleFigures
    >;
    const ours = Object.fromEntries(PLATFORMS.map((p) => [p, figures(oursOut, p)])) as Record<
      PhonePlatform,
      BundleFigures
    >;

    console.log(
      `\nProduction exports (expo export, ENVIRONMENT=localhost), one run; sizes in KiB.`,
    );
    console.log(
      row(
        '',
        PLATFORMS.flatMap((p) => [`floor ${p}`, `app ${p}`, 'app/floor']),
      ),
    );
    const lines: [string, (f: BundleFigures) => number, (n: number) => string][] = [
      ['bundle raw (KiB)', (f) => f.rawKiB, kib],
      ['bundle gzip (KiB)', (f) => f.gzipKiB, kib],
      ['source files in it', (f) => f.modules, String],
      ['assets (files)', (f) => f.assets, String],
      ['assets (KiB)', (f) => f.assetsKiB, kib],
    ];
    for (const [label, pick, format] of lines) {
      console.log(
        row(
          label,
          PLATFORMS.flatMap((p) => [
            format(pick(floor[p])),
            format(pick(ours[p])),
            ratio(pick(ours[p]), pick(floor[p])),
          ]),
        ),
      );
    }
    for (const p of PLATFORMS) {
      for (const [name, f] of [
        ['floor', floor[p]],
        ['app', ours[p]],
      ] as const) {
        if (f.hermesVersion === undefined) {
          console.log(`${name} ${p}: the bundle is not Hermes bytecode`);
        }
      }
    }
    const versions = new Set(
      PLATFORMS.flatMap((p) => [floor[p].hermesVersion, ours[p].hermesVersion]),
    );
    console.log(`Hermes bytecode version: ${[...versions].map(String).join(', ')}`);

    // The largest packages of our Android bundle, beside the floor's share of the same package.
    const android = ours.android.packages;
    const floorAndroid = floor.android.packages;
    const mapped = total(android);
    console.log(
      `\nLargest packages of the app's Android bundle (bytes of their functions, from the source map;` +
        ` ${kib(mapped / 1024)} of ${kib(ours.android.rawKiB)} KiB are in functions, the rest is` +
        ` string tables and headers):`,
    );
    console.log(row('package', ['app KiB', 'share', 'floor KiB', 'app iOS KiB'], 12));
    const ranked = [...android].sort((a, b) => b[1] - a[1]);
    for (const [name, bytes] of ranked.slice(0, TOP)) {
      console.log(
        row(
          name,
          [
            kib(bytes / 1024),
            `${((100 * bytes) / mapped).toFixed(1)}%`,
            kib((floorAndroid.get(name) ?? 0) / 1024),
            kib((ours.ios.packages.get(name) ?? 0) / 1024),
          ],
          12,
        ),
      );
    }
    const rest = ranked.slice(TOP).reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(
      row(
        `${ranked.length - TOP} other packages`,
        [kib(rest / 1024), `${((100 * rest) / mapped).toFixed(1)}%`],
        12,
      ),
    );

    const androidRatio = ours.android.rawKiB / floor.android.rawKiB;
    const beyond = ranked
      .map(([name, bytes]) => [name, bytes - (floorAndroid.get(name) ?? 0)] as const)
      .filter(([, extra]) => extra > 0)
      .sort((a, b) => b[1] - a[1]);
    const overBound = ours.android.rawKiB - BOUND * floor.android.rawKiB;
    console.log(
      `\nAndroid bundle: ${ratio(ours.android.rawKiB, floor.android.rawKiB)} the floor's raw, ` +
        `${ratio(ours.android.gzipKiB, floor.android.gzipKiB)} gzip; ` +
        (androidRatio <= BOUND
          ? `within ${BOUND}× the floor.`
          : `${kib(overBound)} KiB above ${BOUND}× the floor. What holds it there, beyond the` +
            ` floor's own code (KiB of functions): ` +
            beyond
              .slice(0, TOP)
              .map(([name, extra]) => `${name} ${kib(extra / 1024)}`)
              .join(', ') +
            '.'),
    );
    console.log(
      `\nRun time ${((oursEnded - started) / 1000).toFixed(0)} s ` +
        `(floor export ${((oursStarted - floorStarted) / 1000).toFixed(0)} s, ` +
        `ours ${((oursEnded - oursStarted) / 1000).toFixed(0)} s), load average ${os
          .loadavg()
          .map((load) => load.toFixed(2))
          .join(' ')}.`,
    );
    finished = true;
  } finally {
    process.off('exit', removeWorkDir);
    // Kept after a failure: the export logs are in it.
    if (finished) removeWorkDir();
    else console.log(`logs kept in ${workDir}`);
  }
}
