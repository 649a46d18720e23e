// Heap measurements of one page through one DevTools session kept open for the page's whole run.
// The engine numbers the objects of a heap snapshot per session: a session that detaches
// forgets them, and the next one numbers everything anew. Snapshots compared by
// heapRetainers.ts and heapGrowth.ts must come from one session, or "born since the first"
// and "grown in place" match unrelated objects.
import type { CDPSession, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

/**
 * A snapshot's self sizes by kind, in KiB; `objects` is what is neither code nor native. Of the
 * code, the optimised machine code (instruction streams and their deoptimisation tables, made
 * for functions that run often) and the bytecode (made once for each function that runs), with
 * the number of functions the engine knows.
 */
export type HeapSplit = {
  usedKiB: number;
  objectsKiB: number;
  codeKiB: number;
  machineCodeKiB: number;
  bytecodeKiB: number;
  functions: number;
  nativeKiB: number;
};

type SnapshotMeta = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

const MACHINE_CODE = new Set([
  'system / InstructionStream',
  'system / Code',
  'system / ProtectedFixedArray',
]);

/**
 * Self sizes by kind: compiled code (bytecode, optimised machine code and their tables, which
 * the engine adds as functions warm up), native objects (the DOM, the browser's own buffers)
 * and the rest, the JavaScript objects the page holds: objects, closures, arrays, strings.
 */
export function splitBySize(data: SnapshotMeta) {
  const fields = data.snapshot.meta.node_fields;
  const types = data.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const sums = { total: 0, code: 0, machineCode: 0, bytecode: 0, functions: 0, native: 0 };
  for (let i = 0; i < data.nodes.length; i += fields.length) {
    const size = data.nodes[i + sizeAt] ?? 0;
    const type = types[data.nodes[i + typeAt] ?? 0];
    sums.total += size;
    if (type === 'code') {
      sums.code += size;
      // "system / SharedFunctionInfo / name": the kind is the first two parts.
      const kind = (data.strings[data.nodes[i + nameAt] ?? 0] ?? '').split(' / ', 2).join(' / ');
      if (MACHINE_CODE.has(kind)) sums.machineCode += size;
      else if (kind === 'system / BytecodeArray') sums.bytecode += size;
      else if (kind === 'system / SharedFunctionInfo') sums.functions += 1;
    } else if (type === 'native') sums.native += size;
  }
  return {
    objectsKiB: (sums.total - sums.code - sums.native) / 1024,
    codeKiB: sums.code / 1024,
    machineCodeKiB: sums.machineCode / 1024,
    bytecodeKiB: sums.bytecode / 1024,
    functions: sums.functions,
    nativeKiB: sums.native / 1024,
  };
}

export type HeapProbe = {
  /** Collects twice, reads the used heap, then takes one snapshot (written to `file` if given). */
  measure(file?: string): Promise<HeapSplit>;
  close(): Promise<void>;
};

export async function openHeapProbe(page: Page): Promise<HeapProbe> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return {
    async measure(file) {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const chunks: string[] = [];
      const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      try {
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      } finally {
        cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      }
      const text = chunks.join('');
      if (file) writeFileSync(file, text);
      return { usedKiB: usedSize / 1024, ...splitBySize(JSON.parse(text) as SnapshotMeta) };
    },
    async close() {
      await cdp.detach().catch(() => undefined);
    },
  };
}
