// Whose compiled code grew between two heap snapshots of one page: the code's self sizes
// grouped by the script of the function it was compiled for (our bundles by file, the test
// driver's own injected scripts, the browser's built-ins) and by the world it runs in. Code is
// not held by the app: the engine compiles and optimises functions as they warm up and drops
// them when it needs room. `npx tsx bench/support/heapCode.ts FIRST SECOND [N]`
import { edgeIndex, loadSnapshot } from './heapSnapshotFile';

/** Code self size in bytes by "world · script", from one snapshot. */
export function codeByScript(file: string): Map<string, number> {
  const data = loadSnapshot(file);
  const { node_fields: nf, node_types: nt, edge_types: et } = data.snapshot.meta;
  const width = nf.length;
  const [typeAt, nameAt, sizeAt] = [
    nf.indexOf('type'),
    nf.indexOf('name'),
    nf.indexOf('self_size'),
  ];
  const { count, firstEdge, edgeWidth, edgeTypeAt, edgeNameAt, edgeToAt } = edgeIndex(data);
  const type = (n: number) => nt[0][data.nodes[n * width + typeAt] ?? 0] ?? '?';
  const name = (n: number) => data.strings[data.nodes[n * width + nameAt] ?? 0] ?? '';
  const edgeName = (e: number) => {
    const kind = et[0][data.edges[e + edgeTypeAt] ?? 0];
    return kind === 'element' || kind === 'hidden'
      ? ''
      : (data.strings[data.edges[e + edgeNameAt] ?? 0] ?? '');
  };
  const target = (e: number) => (data.edges[e + edgeToAt] ?? 0) / width;
  const edgeTo = (n: number, wanted: string) => {
    for (let e = firstEdge[n] ?? 0; e < (firstEdge[n + 1] ?? 0); e += edgeWidth) {
      if (edgeName(e) === wanted) return target(e);
    }
    return -1;
  };
  // A function's script, through its shared info.
  const scriptOf = (n: number): string | undefined => {
    const shared = type(n) === 'closure' ? edgeTo(n, 'shared') : n;
    if (shared < 0 || !name(shared).startsWith('system / SharedFunctionInfo')) return undefined;
    const script = edgeTo(shared, 'script');
    if (script < 0) return undefined;
    const source = name(script).replace(/^system \/ Script \/ ?/, '');
    // Our bundles by file name without the content hash; anything else by its name.
    return (
      source.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{16,}\.js$/, '.js') || '(unnamed)'
    );
  };

  // Shortest strong path from the root: each node's world (the first native context on the
  // way) and the last function passed.
  const world = new Int32Array(count).fill(-1);
  const lastFunction = new Int32Array(count).fill(-1);
  const seen = new Uint8Array(count);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  seen[0] = 1;
  while (head < tail) {
    const n = queue[head++] ?? 0;
    for (let e = firstEdge[n] ?? 0; e < (firstEdge[n + 1] ?? 0); e += edgeWidth) {
      const kind = et[0][data.edges[e + edgeTypeAt] ?? 0];
      if (kind === 'weak' || kind === 'shortcut') continue;
      const to = target(e);
      if (seen[to]) continue;
      seen[to] = 1;
      world[to] = name(to).startsWith('system / NativeContext') ? to : (world[n] ?? -1);
      const isFunction =
        type(to) === 'closure' || name(to).startsWith('system / SharedFunctionInfo');
      lastFunction[to] = isFunction ? to : (lastFunction[n] ?? -1);
      queue[tail++] = to;
    }
  }

  const sizes = new Map<string, number>();
  for (let n = 0; n < count; n += 1) {
    if (type(n) !== 'code') continue;
    const worldNode = world[n] ?? -1;
    const worldName =
      worldNode < 0
        ? '(no context)'
        : name(worldNode).replace(/^system \/ NativeContext ?\/? ?/, '') || '(unnamed context)';
    const fn = lastFunction[n] ?? -1;
    const script = fn < 0 ? '(no function)' : (scriptOf(fn) ?? '(no script)');
    const key = `${worldName.slice(0, 40)} · ${script.slice(0, 80)}`;
    sizes.set(key, (sizes.get(key) ?? 0) + (data.nodes[n * width + sizeAt] ?? 0));
  }
  return sizes;
}

export function codeGrowth(firstFile: string, secondFile: string, top = 15) {
  const before = codeByScript(firstFile);
  const after = codeByScript(secondFile);
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys]
    .map((key) => ({
      key,
      beforeKiB: (before.get(key) ?? 0) / 1024,
      afterKiB: (after.get(key) ?? 0) / 1024,
    }))
    .sort((a, b) => Math.abs(b.afterKiB - b.beforeKiB) - Math.abs(a.afterKiB - a.beforeKiB))
    .slice(0, top);
}

if (require.main === module) {
  const [first, second, top] = process.argv.slice(2);
  if (!first || !second) {
    console.error('usage: heapCode.ts FIRST.heapsnapshot SECOND.heapsnapshot [N]');
    process.exit(2);
  }
  for (const row of codeGrowth(first, second, Number(top ?? 15))) {
    const growth = row.afterKiB - row.beforeKiB;
    console.log(
      `${(growth >= 0 ? '+' : '') + growth.toFixed(1).padStart(8)} KiB ${row.afterKiB.toFixed(0).padStart(7)} KiB  ${row.key}`,
    );
  }
}
