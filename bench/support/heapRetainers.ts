// Which objects born between two heap snapshots of one page are still alive in the second,
// grouped by kind and name, each with one retaining path from the roots: where a heap that
// climbs round after round is held. Both snapshots must come from one DevTools session, which
// numbers the objects (see heapProbe.ts).
// `npx tsx bench/support/heapRetainers.ts FIRST SECOND [N]`
import { edgeIndex, loadSnapshot as load, type HeapSnapshotFile } from './heapSnapshotFile';

/**
 * Highest object id in the snapshot, which bornAndKept uses as the border between old and new. Ids
 * only climb within a session, so a node above this number was first numbered after that snapshot.
 * An empty node list gives 0.
 */
function maxId(data: HeapSnapshotFile): number {
  const fields = data.snapshot.meta.node_fields;
  const idAt = fields.indexOf('id');
  let max = 0;
  for (let i = 0; i < data.nodes.length; i += fields.length) {
    max = Math.max(max, data.nodes[i + idAt] ?? 0);
  }
  return max;
}

/**
 * The first file is reduced to one number before the second is loaded, so both parsed snapshots
 * need not be held at once.
 */
export function bornAndKept(firstFile: string, secondFile: string, top = 15) {
  const cutoff = maxId(load(firstFile));
  const data = load(secondFile);
  const { node_fields: nf, node_types: nt, edge_types: et } = data.snapshot.meta;
  const nodeWidth = nf.length;
  const at = (name: string) => nf.indexOf(name);
  const [typeAt, nameAt, idAt, sizeAt] = [at('type'), at('name'), at('id'), at('self_size')];
  const { count, firstEdge, edgeWidth, edgeTypeAt, edgeNameAt, edgeToAt } = edgeIndex(data);
  const label = (n: number) => {
    const type = nt[0][data.nodes[n * nodeWidth + typeAt] ?? 0] ?? '?';
    const name = data.strings[data.nodes[n * nodeWidth + nameAt] ?? 0] ?? '?';
    // A string's name is its own text; leaving it out puts strings of one type in one group
    // instead of one group per value.
    return `${type} ${type.includes('string') ? '' : name.slice(0, 80)}`;
  };
  const edgeLabel = (e: number) => {
    const type = et[0][data.edges[e + edgeTypeAt] ?? 0] ?? '?';
    const nameOrIndex = data.edges[e + edgeNameAt] ?? 0;
    return type === 'element' || type === 'hidden'
      ? `[${nameOrIndex}]`
      : `.${data.strings[nameOrIndex] ?? '?'}`;
  };

  // Shortest strong path from the root to every node.
  const parent = new Int32Array(count).fill(-1);
  const parentEdge = new Int32Array(count).fill(-1);
  // The root is its own parent, which marks it as visited; -1 means not reached.
  parent[0] = 0;
  // A node gets its parent before it is queued, so it enters once and `count` slots are enough.
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  while (head < tail) {
    const n = queue[head++] ?? 0;
    for (let e = firstEdge[n] ?? 0; e < (firstEdge[n + 1] ?? 0); e += edgeWidth) {
      const type = et[0][data.edges[e + edgeTypeAt] ?? 0];
      if (type === 'weak' || type === 'shortcut') continue;
      // An edge names its target by offset in the flat array: with 7 fields per node, 21 is node
      // 3.
      const to = (data.edges[e + edgeToAt] ?? 0) / nodeWidth;
      if (parent[to] !== -1) continue;
      parent[to] = n;
      parentEdge[to] = e;
      queue[tail++] = to;
    }
  }

  const groups = new Map<string, { count: number; size: number; sample: number }>();
  for (let n = 0; n < count; n += 1) {
    if ((data.nodes[n * nodeWidth + idAt] ?? 0) <= cutoff || parent[n] === -1) continue;
    const key = label(n);
    if (key.startsWith('code ') || key.startsWith('hidden ')) continue;
    // The sample is the group's first node in file order, so the printed path speaks for that one
    // member.
    const group = groups.get(key) ?? { count: 0, size: 0, sample: n };
    group.count += 1;
    group.size += data.nodes[n * nodeWidth + sizeAt] ?? 0;
    groups.set(key, group);
  }
  const path = (n: number) => {
    const steps: string[] = [];
    // The walk climbs from the object, so the 40-step limit cuts the root end of a long chain.
    for (let at = n; at !== 0 && steps.length < 40; at = parent[at] ?? 0) {
      steps.push(`${edgeLabel(parentEdge[at] ?? 0)} → ${label(at)}`);
    }
    return steps.reverse();
  };
  // Ranked by number of objects, not by size.
  return [...groups.entries()]
    .sort((a, b) => b[1].count - a[1].count)
    .slice(0, top)
    .map(([key, group]) => ({ key, ...group, path: path(group.sample) }));
}

if (require.main === module) {
  const [first, second, top] = process.argv.slice(2);
  if (!first || !second) {
    console.error('usage: heapRetainers.ts FIRST.heapsnapshot SECOND.heapsnapshot [N]');
    process.exit(2);
  }
  for (const group of bornAndKept(first, second, Number(top ?? 15))) {
    console.log(`\n${group.count} × ${group.key} (${(group.size / 1024).toFixed(1)} KiB)`);
    for (const step of group.path) console.log(`    ${step}`);
  }
}
