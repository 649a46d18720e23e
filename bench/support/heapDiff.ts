// What grew between two heap snapshots, by kind and constructor name: the first step when the
// start benchmark's heap figures climb. `npx tsx bench/support/heapDiff.ts BEFORE AFTER [N]`.
import { loadSnapshot } from './heapSnapshotFile';

type Tally = Map<string, { count: number; size: number }>;

export function tally(file: string): Tally {
  const data = loadSnapshot(file);
  const fields = data.snapshot.meta.node_fields;
  const types = data.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const result: Tally = new Map();
  for (let i = 0; i < data.nodes.length; i += width) {
    const type = types[data.nodes[i + typeAt] ?? 0] ?? '?';
    let name = data.strings[data.nodes[i + nameAt] ?? 0] ?? '?';
    // Strings and code are told apart by kind only; their texts would split them endlessly.
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') {
      name = '';
    } else if (type === 'code' || type === 'number' || type === 'hidden') {
      name = name.slice(0, 40);
    }
    const key = `${type} ${name}`;
    const entry = result.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += data.nodes[i + sizeAt] ?? 0;
    result.set(key, entry);
  }
  return result;
}

export function growth(before: Tally, after: Tally, top = 30) {
  const rows = [...after.entries()].map(([key, value]) => {
    const old = before.get(key) ?? { count: 0, size: 0 };
    return { key, count: value.count - old.count, size: value.size - old.size };
  });
  return rows.sort((a, b) => b.size - a.size).slice(0, top);
}

if (require.main === module) {
  const [beforeFile, afterFile, top] = process.argv.slice(2);
  if (!beforeFile || !afterFile) {
    console.error('usage: heapDiff.ts BEFORE.heapsnapshot AFTER.heapsnapshot [N]');
    process.exit(2);
  }
  for (const row of growth(tally(beforeFile), tally(afterFile), Number(top ?? 30))) {
    console.log(
      `${(row.size / 1024).toFixed(1).padStart(9)} KiB ${String(row.count).padStart(7)}  ${row.key}`,
    );
  }
}
