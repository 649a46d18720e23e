// Which JavaScript objects and arrays that existed in the first of two heap snapshots of one
// page grew in place by the second, each with one retaining path from the roots. Growth of this
// kind (a map's table, a list's backing store) never shows as new objects in heapRetainers.ts.
// Objects are matched by their snapshot ids, which hold only within one DevTools session (the
// start bench takes all of a page's snapshots through one, see heapProbe.ts).
// `npx tsx bench/support/heapGrowth.ts FIRST.heapsnapshot SECOND.heapsnapshot [N]`
import { edgeIndex, loadSnapshot as load } from './heapSnapshotFile';

// Compiled code and native objects grow on their own as the engine warms up; they are left out.
const WATCHED = new Set(['object', 'array', 'closure']);

export function grownInPlace(firstFile: string, secondFile: string, top = 10) {
  const before = load(firstFile);
  const nf = before.snapshot.meta.node_fields;
  const width = nf.length;
  const [idAt, sizeAt, typeAt, nameAt] = [
    nf.indexOf('id'),
    nf.indexOf('self_size'),
    nf.indexOf('type'),
    nf.indexOf('name'),
  ];
  const oldSize = new Map<number, number>();
  for (let i = 0; i < before.nodes.length; i += width) {
    oldSize.set(before.nodes[i + idAt] ?? 0, before.nodes[i + sizeAt] ?? 0);
  }

  const data = load(secondFile);
  const { node_types: nt, edge_types: et } = data.snapshot.meta;
  const { count, firstEdge, edgeWidth, edgeTypeAt, edgeNameAt, edgeToAt } = edgeIndex(data);
  const type = (n: number) => nt[0][data.nodes[n * width + typeAt] ?? 0] ?? '?';
  const label = (n: number) =>
    `${type(n)} ${(data.strings[data.nodes[n * width + nameAt] ?? 0] ?? '?').slice(0, 60)}`;
  const edgeLabel = (e: number) => {
    const kind = et[0][data.edges[e + edgeTypeAt] ?? 0] ?? '?';
    const nameOrIndex = data.edges[e + edgeNameAt] ?? 0;
    return kind === 'element' || kind === 'hidden'
      ? `[${nameOrIndex}]`
      : `.${(data.strings[nameOrIndex] ?? '?').slice(0, 50)}`;
  };

  // Shortest strong path from the root to every node.
  const parent = new Int32Array(count).fill(-1);
  const parentEdge = new Int32Array(count).fill(-1);
  parent[0] = 0;
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  while (head < tail) {
    const n = queue[head++] ?? 0;
    for (let e = firstEdge[n] ?? 0; e < (firstEdge[n + 1] ?? 0); e += edgeWidth) {
      const kind = et[0][data.edges[e + edgeTypeAt] ?? 0];
      if (kind === 'weak' || kind === 'shortcut') continue;
      const to = (data.edges[e + edgeToAt] ?? 0) / width;
      if (parent[to] !== -1) continue;
      parent[to] = n;
      parentEdge[to] = e;
      queue[tail++] = to;
    }
  }

  const grown: { node: number; growth: number }[] = [];
  for (let n = 0; n < count; n += 1) {
    if (!WATCHED.has(type(n)) || parent[n] === -1) continue;
    const old = oldSize.get(data.nodes[n * width + idAt] ?? 0);
    if (old === undefined) continue;
    const growth = (data.nodes[n * width + sizeAt] ?? 0) - old;
    if (growth > 0) grown.push({ node: n, growth });
  }
  const path = (n: number) => {
    const steps: string[] = [];
    for (let at = n; at !== 0 && steps.length < 40; at = parent[at] ?? 0) {
      steps.push(`${edgeLabel(parentEdge[at] ?? 0)} → ${label(at)}`);
    }
    return steps.reverse();
  };
  return {
    rows: grown
      .sort((a, b) => b.growth - a.growth)
      .slice(0, top)
      .map(({ node, growth }) => ({
        key: label(node),
        growthKiB: growth / 1024,
        path: path(node),
      })),
  };
}

if (require.main === module) {
  const [first, second, top] = process.argv.slice(2);
  if (!first || !second) {
    console.error('usage: heapGrowth.ts FIRST.heapsnapshot SECOND.heapsnapshot [N]');
    process.exit(2);
  }
  const { rows } = grownInPlace(first, second, Number(top ?? 10));
  for (const row of rows) {
    console.log(`\n+${row.growthKiB.toFixed(1)} KiB ${row.key}`);
    // The last steps say the most: what holds the grown object.
    for (const step of row.path.slice(-14)) console.log(`    ${step}`);
  }
}
