// Where a bundle's bytes come from: the generated spans of its source map summed per npm package.
// For Hermes bytecode the generated columns are bytecode offsets, so the sums are the bytes of
// each package's functions; the string tables and headers belong to no module.

export type SourceMap = { sources: (string | null)[]; mappings: string };

/** Our own files (src/, the entry, assets) are the app. */
export const APP = '(app)';
/** Metro's own modules and polyfills, which have virtual names. */
export const BUNDLER = '(bundler)';

const NODE_MODULES = 'node_modules/';

/** The npm package a source file belongs to: the innermost `node_modules` folder decides. */
export function packageOf(source: string): string {
  if (source.startsWith('\0')) return BUNDLER;
  const at = source.lastIndexOf(NODE_MODULES);
  if (at < 0) return APP;
  const parts = source.slice(at + NODE_MODULES.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? APP);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of each segment, line by line, as the VLQ deltas of the mappings give them. */
function* segments(mappings: string): Generator<{ line: number; fields: number[] }> {
  // Every field but the generated column carries on from the previous segment of any line.
  const state = [0, 0, 0, 0, 0];
  let line = 0;
  let fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (let i = 0; i <= mappings.length; i += 1) {
    const char = mappings[i];
    if (char === undefined || char === ',' || char === ';') {
      if (fields.length) {
        fields.forEach((delta, index) => (state[index] = (state[index] ?? 0) + delta));
        yield { line, fields: state.slice(0, fields.length) };
      }
      fields = [];
      if (char === ';') {
        line += 1;
        state[0] = 0;
      }
      continue;
    }
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map character: ${JSON.stringify(char)}`);
    value += (digit & 31) * 2 ** shift;
    shift += 5;
    if (digit & 32) continue;
    fields.push(value % 2 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
}

/**
 * Bytes per package: each segment with a source owns the span up to the next segment of its
 * line. A line's last segment has no known end and counts nothing (in a Hermes map it is the
 * last instruction of the code).
 */
export function packageSizes(map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  let previous: { line: number; fields: number[] } | undefined;
  const close = (end: number) => {
    const [start = 0, source] = previous?.fields ?? [];
    if (source === undefined) return;
    const name = packageOf(map.sources[source] ?? '');
    sizes.set(name, (sizes.get(name) ?? 0) + end - start);
  };
  for (const segment of segments(map.mappings)) {
    if (previous && previous.line === segment.line) close(segment.fields[0] ?? 0);
    previous = segment;
  }
  return sizes;
}
