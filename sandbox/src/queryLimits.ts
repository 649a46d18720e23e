import {
  Kind,
  type DocumentNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/** Deeper than any operation of the app by a wide margin; recursive parsers need a bound. */
export const MAX_NESTING = 32;
/** Fields one operation may ask for, fragments counted as often as they are spread. */
export const MAX_FIELDS = 1000;

/**
 * The deepest nesting of brackets in a GraphQL text, outside strings and comments. Read in one
 * pass without recursion, so that a document made of thousands of brackets is measured before
 * any parser walks it.
 */
export function nestingDepth(query: string): number {
  let depth = 0;
  let deepest = 0;
  let i = 0;
  while (i < query.length) {
    const char = query[i];
    if (char === '#') {
      while (i < query.length && query[i] !== '\n' && query[i] !== '\r') i += 1;
      continue;
    }
    if (char === '"') {
      if (query.startsWith('"""', i)) {
        const end = query.indexOf('"""', i + 3);
        i = end < 0 ? query.length : end + 3;
        continue;
      }
      i += 1;
      while (i < query.length && query[i] !== '"' && query[i] !== '\n') {
        i += query[i] === '\\' ? 2 : 1;
      }
      i += 1;
      continue;
    }
    if (char === '{' || char === '[' || char === '(') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === '}' || char === ']' || char === ')') {
      depth = Math.max(0, depth - 1);
    }
    i += 1;
  }
  return deepest;
}

/** The deepest nesting of arrays and objects in a JSON value, measured without recursion. */
export function valueDepth(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [current, depth] = stack.pop()!;
    if (!current || typeof current !== 'object') continue;
    const level = depth + 1;
    if (level > deepest) deepest = level;
    if (level > MAX_NESTING) return level;
    for (const child of Object.values(current)) stack.push([child, level]);
  }
  return deepest;
}

/**
 * Counts the fields an operation selects, spreading its fragments wherever they are used, and
 * stops as soon as the count passes `limit`: fragments that spread each other twice over would
 * otherwise grow without bound. Runs on a validated document, so fragments have no cycles.
 */
export function fieldCount(
  document: DocumentNode,
  operation: OperationDefinitionNode,
  limit = MAX_FIELDS,
): number {
  const fragments = new Map<string, SelectionSetNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition.selectionSet);
    }
  }
  let count = 0;
  const pending: SelectionSetNode[] = [operation.selectionSet];
  while (pending.length && count <= limit) {
    const set = pending.pop()!;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        count += 1;
        if (selection.selectionSet) pending.push(selection.selectionSet);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        pending.push(selection.selectionSet);
      } else {
        const spread = fragments.get(selection.name.value);
        if (spread) pending.push(spread);
      }
    }
  }
  return count;
}
