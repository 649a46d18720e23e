// Production exports for the start and phone bundle benchmarks: ours, and a floor app (a blank
// Expo app whose one screen is a line of text) built from this repository's own node_modules, so
// that both come from the same lock file and nothing is downloaded.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { addServiceWorker } from '../../scripts/serviceWorker';

export const ROOT = path.resolve(__dirname, '..', '..');

/** The floor app's one screen carries this automation identifier. */
export const FLOOR_SCREEN_ID = 'floor-screen';

function runExport(cwd: string, outDir: string, env: Record<string, string>, logFile: string) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(logFile, output);
      if (code === 0) resolve();
      else reject(new Error(`web export in ${cwd} failed (${code}); see ${logFile}`));
    });
  });
}

/** Our web export with the given build values; the wasm files are copied into public/ first. */
export async function exportOurs(
  workDir: string,
  name: string,
  env: Record<string, string>,
): Promise<string> {
  const outDir = path.join(workDir, `web-${name}`);
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'scripts/copyWebAssets.ts'], { cwd: ROOT, stdio: 'ignore' });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`copyWebAssets failed (${code})`)),
    );
  });
  await runExport(ROOT, outDir, env, path.join(workDir, `web-${name}.log`));
  // As deployed: with the service worker that keeps the app for a second visit.
  await addServiceWorker(outDir);
  return outDir;
}

const FLOOR_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'floor',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Floor',
      slug: 'floor',
      platforms: ['ios', 'android', 'web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
  // The project's node_modules is a link to ours: Metro must be allowed to read through it.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify('{{MODULES}}')}];
config.resolver.nodeModulesPaths = [path.join(__dirname, 'node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.root}>
      <Text testID="${FLOOR_SCREEN_ID}">A blank app with one line of text.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
};

/** Writes the floor app's project into `workDir/floor` and returns its folder. */
export function writeFloorApp(workDir: string): string {
  const appDir = path.join(workDir, 'floor');
  mkdirSync(appDir, { recursive: true });
  const modules = realpathSync(path.join(ROOT, 'node_modules'));
  for (const [file, text] of Object.entries(FLOOR_FILES)) {
    writeFileSync(path.join(appDir, file), text.replace('{{MODULES}}', modules));
  }
  symlinkSync(modules, path.join(appDir, 'node_modules'), 'dir');
  return appDir;
}

/** Writes the floor app into `workDir/floor` and exports it. */
export async function exportFloor(workDir: string, env: Record<string, string>): Promise<string> {
  const appDir = writeFloorApp(workDir);
  const outDir = path.join(workDir, 'web-floor');
  await runExport(appDir, outDir, env, path.join(workDir, 'web-floor.log'));
  return outDir;
}

export type BundleFigures = {
  entryRawKiB: number;
  entryGzipKiB: number;
  modules: number;
  /** Every other script the export holds (chunks loaded with `import()`), raw KiB. */
  asyncChunksKiB: number;
  asyncChunks: number;
};

/** The entry script named in index.html, its size and the modules Metro defined in it. */
export function bundleFigures(outDir: string): BundleFigures {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  let raw = 0;
  let gzip = 0;
  let modules = 0;
  const entryFiles = new Set<string>();
  for (const src of entries) {
    const file = path.join(outDir, src.replace(/^\//, ''));
    entryFiles.add(path.resolve(file));
    const code = readFileSync(file);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    modules += countModules(code.toString('utf8'));
  }
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let chunkBytes = 0;
  let chunks = 0;
  for (const file of readdirSync(jsDir)) {
    const full = path.resolve(jsDir, file);
    if (!file.endsWith('.js') || entryFiles.has(full)) continue;
    chunkBytes += readFileSync(full).length;
    chunks += 1;
  }
  return {
    entryRawKiB: raw / 1024,
    entryGzipKiB: gzip / 1024,
    modules,
    asyncChunksKiB: chunkBytes / 1024,
    asyncChunks: chunks,
  };
}

/** Metro wraps every module in one `__d(function…, id, deps…)` call. */
function countModules(code: string): number {
  return code.match(/__d\(function/g)?.length ?? 0;
}
