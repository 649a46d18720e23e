/**
 * `pantrio/no-import-cycle`: no module of `src/` reaches itself again through its imports, in
 * either build. Imports are resolved as the type checker resolves them for each build (the
 * phones' `tsconfig.json` with its ".native" files, `tsconfig.web.json` with its ".web" files),
 * and every kind of import counts: `import type` too, re-exports, `import()` and `require()`.
 * A circle that only types close still ties the modules together, and the next value import
 * along it becomes a load-order fault that Metro reports as "Require cycle:".
 *
 * Each import of the file being linted whose target leads back to the file is reported with the
 * way back. The other files are read from disk and read again when they change; the file being
 * linted is taken as the editor holds it.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.dirname(require.resolve('../../package.json'));
const SRC = path.join(ROOT, 'src');
const BUILDS = [
  { name: 'phones', tsconfig: 'tsconfig.json' },
  { name: 'the web', tsconfig: 'tsconfig.web.json' },
];
const SOURCE = /\.(ts|tsx|js|jsx)$/;
// A lint of the whole tree looks at the disk again at most this often.
const REFRESH_MS = 1000;

function compilerOptions(tsconfig) {
  const file = path.join(ROOT, tsconfig);
  const parsed = ts.getParsedCommandLineOfConfigFile(
    file,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  return parsed.options;
}

function importsIn(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map(({ fileName, pos, end }) => ({
    specifier: fileName,
    pos,
    end,
  }));
}

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, found);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

/** What each file of `src/` imports, as specifiers, read again when its file changes. */
const onDisk = { checkedAt: 0, files: new Map() };

function refresh() {
  if (Date.now() - onDisk.checkedAt < REFRESH_MS) return;
  const seen = new Set();
  for (const file of sourceFiles(SRC)) {
    seen.add(file);
    const { mtimeMs } = fs.statSync(file);
    const known = onDisk.files.get(file);
    if (known && known.mtimeMs === mtimeMs) continue;
    onDisk.files.set(file, { mtimeMs, imports: importsIn(fs.readFileSync(file, 'utf8')) });
  }
  for (const file of onDisk.files.keys()) if (!seen.has(file)) onDisk.files.delete(file);
  onDisk.checkedAt = Date.now();
}

const resolvers = new Map();

/** The file of `src/` an import leads to in one build, or nothing (a package, a missing file). */
function resolverOf(build) {
  let resolver = resolvers.get(build.name);
  if (!resolver) {
    const options = compilerOptions(build.tsconfig);
    const cache = ts.createModuleResolutionCache(ROOT, (name) => name, options);
    const memo = new Map();
    resolver = (specifier, from) => {
      const key = `${from}\0${specifier}`;
      if (!memo.has(key)) {
        const { resolvedModule } = ts.resolveModuleName(specifier, from, options, ts.sys, cache);
        const target = resolvedModule && path.resolve(resolvedModule.resolvedFileName);
        const inSrc =
          target && !resolvedModule.isExternalLibraryImport && target.startsWith(SRC + path.sep);
        memo.set(key, inSrc ? target : undefined);
      }
      return memo.get(key);
    };
    resolvers.set(build.name, resolver);
  }
  return resolver;
}

/** The way from `start` back to `file` in one build (a list of files), or nothing. */
function wayBack(start, file, build) {
  const resolve = resolverOf(build);
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const current = queue.shift();
    const imports = onDisk.files.get(current)?.imports ?? [];
    for (const { specifier } of imports) {
      const next = resolve(specifier, current);
      if (!next || cameFrom.has(next)) continue;
      cameFrom.set(next, current);
      if (next === file) {
        const way = [];
        for (let step = next; step !== undefined; step = cameFrom.get(step)) way.unshift(step);
        return way;
      }
      queue.push(next);
    }
  }
  return undefined;
}

const shown = (file) => path.relative(ROOT, file);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import that leads back to the importing module.' },
    schema: [],
    messages: { cycle: 'Import cycle on {{builds}}: {{way}}.' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    if (!file.startsWith(SRC + path.sep)) return {};
    return {
      Program() {
        refresh();
        const sourceCode = context.sourceCode;
        for (const { specifier, pos, end } of importsIn(sourceCode.text)) {
          const found = [];
          for (const build of BUILDS) {
            const target = resolverOf(build)(specifier, file);
            if (!target) continue;
            const way = target === file ? [file] : wayBack(target, file, build);
            if (way) found.push({ build: build.name, way: [file, ...way] });
          }
          if (found.length === 0) continue;
          context.report({
            loc: { start: sourceCode.getLocFromIndex(pos), end: sourceCode.getLocFromIndex(end) },
            messageId: 'cycle',
            data: {
              builds: found.map(({ build }) => build).join(' and '),
              way: found[0].way.map(shown).join(' → '),
            },
          });
        }
      },
    };
  },
};
