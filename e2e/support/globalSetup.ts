import { rmSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, BUILDS, builtDirVariable, webBuild, type BuildName } from './builds';

/**
 * The run's web builds, made once for every worker, each reused from an earlier run while the
 * app's sources and the build's values are unchanged. Each worker then starts its own sandbox
 * and serves the builds in front of it (see the `workerStack` fixture).
 */
export default async function globalSetup() {
  rmSync(path.join(ARTIFACTS, 'screenshots'), { recursive: true, force: true });
  const started = Date.now();
  const names = Object.keys(BUILDS) as BuildName[];
  const builds = await Promise.all(names.map((name) => webBuild(BUILDS[name])));
  const lines = names.map((name, index) => {
    const { dir, reused, key } = builds[index]!;
    process.env[builtDirVariable(name)] = dir;
    return `${name} ${reused ? 'reused' : 'built'} (${key})`;
  });
  console.log(`web builds: ${lines.join(', ')} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
