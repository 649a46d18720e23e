// A heap snapshot file as DevTools writes it (flat arrays of node and edge fields, described by
// its meta), read once for the snapshot tools beside it.
import { readFileSync } from 'node:fs';

export type HeapSnapshotFile = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

export const loadSnapshot = (file: string) =>
  JSON.parse(readFileSync(file, 'utf8')) as HeapSnapshotFile;

/**
 * Where each node's edges start in `edges` (node n's run from `firstEdge[n]` to
 * `firstEdge[n + 1]`), and where an edge keeps its type, name and target.
 */
export function edgeIndex(data: HeapSnapshotFile) {
  const { node_fields: nf, edge_fields: ef } = data.snapshot.meta;
  const width = nf.length;
  const edgeWidth = ef.length;
  const edgeCountAt = nf.indexOf('edge_count');
  const count = data.nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n += 1) {
    firstEdge[n] = e;
    e += (data.nodes[n * width + edgeCountAt] ?? 0) * edgeWidth;
    firstEdge[n + 1] = e;
  }
  return {
    count,
    firstEdge,
    edgeWidth,
    edgeTypeAt: ef.indexOf('type'),
    edgeNameAt: ef.indexOf('name_or_index'),
    edgeToAt: ef.indexOf('to_node'),
  };
}
