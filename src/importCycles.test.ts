/**
 * The lint refuses an import circle in `src/` (`scripts/lint/importCycles.js`): the project's own
 * ESLint configuration, run on a few modules written into `src/` for the test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
const FIXTURE = path.join(__dirname, `importCyclesFixture${process.pid}`);

const MODULES: Record<string, string> = {
  // A value import one way and a type import back: a circle all the same.
  'store.ts': "import { client } from './client';\nexport const store = { client };\n",
  'client.ts':
    "import type { store } from './store';\nexport const client = (s: typeof store) => s;\n",
  // Through the "@/" alias and a platform file that only the web build loads.
  'screen.ts': "import { camera } from '@/FIXTURE/camera';\nexport const screen = () => camera;\n",
  'camera.web.ts': "import { screen } from './screen';\nexport const camera = () => screen;\n",
  'camera.native.ts': 'export const camera = () => null;\n',
  // No way back: nothing to report.
  'menu.ts': "import { item } from './item';\nexport const menu = [item];\n",
  'item.ts': "export const item = 'item';\n",
};

let results: Map<string, ESLint.LintResult>;

beforeAll(async () => {
  fs.mkdirSync(FIXTURE);
  const alias = `@/${path.basename(FIXTURE)}`;
  for (const [name, text] of Object.entries(MODULES)) {
    fs.writeFileSync(path.join(FIXTURE, name), text.replace('@/FIXTURE', alias));
  }
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: require(path.join(ROOT, 'eslint.config.js')),
  });
  const linted = await eslint.lintFiles(
    Object.keys(MODULES).map((name) => path.join(FIXTURE, name)),
  );
  results = new Map(linted.map((result) => [path.basename(result.filePath), result]));
});

afterAll(() => fs.rmSync(FIXTURE, { recursive: true, force: true }));

function cycles(name: string): string[] {
  return (results.get(name)?.messages ?? [])
    .filter((message) => message.ruleId === 'pantrio/no-import-cycle')
    .map((message) => message.message.replaceAll(`src/${path.basename(FIXTURE)}/`, ''));
}

describe('pantrio/no-import-cycle', () => {
  it('refuses a circle closed by a type import, on both builds', () => {
    expect(cycles('store.ts')).toEqual([
      'Import cycle on phones and the web: store.ts → client.ts → store.ts.',
    ]);
    expect(cycles('client.ts')).toEqual([
      'Import cycle on phones and the web: client.ts → store.ts → client.ts.',
    ]);
  });

  it('follows the "@/" alias to the platform file of each build', () => {
    expect(cycles('screen.ts')).toEqual([
      'Import cycle on the web: screen.ts → camera.web.ts → screen.ts.',
    ]);
    expect(cycles('camera.web.ts')).toEqual([
      'Import cycle on the web: camera.web.ts → screen.ts → camera.web.ts.',
    ]);
    expect(cycles('camera.native.ts')).toEqual([]);
  });

  it('lets imports without a way back through', () => {
    expect(cycles('menu.ts')).toEqual([]);
    expect(cycles('item.ts')).toEqual([]);
  });
});
