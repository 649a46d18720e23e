import {
  InMemoryCache,
  isReference,
  type ApolloCache,
  type ApolloClient,
  type OperationVariables,
  type Reference,
  type StoreObject,
  type TypedDocumentNode,
} from '@apollo/client';
import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

// Written into the cache in one go, a list of a few thousand records holds the main thread for
// hundreds of milliseconds: every record is normalised field by field, even when nothing
// changed. A refresh of a list already shown is therefore fetched past the cache and written a
// slice at a time, with a task boundary between slices so the browser can paint and answer
// input; the list field itself goes last, as references, so a watcher sees the new list whole
// (never half old, half new) and a record that did not change dirties nothing.

/** How long one slice of writes may hold the main thread before it yields. */
const SLICE_MS = 12;

/** The operation's one root field, or nothing when there are several or none. */
function rootField(query: DocumentNode): FieldNode | undefined {
  const operation = query.definitions.find(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
  const fields = operation?.selectionSet.selections ?? [];
  const [only] = fields;
  return fields.length === 1 && only?.kind === Kind.FIELD && only.selectionSet ? only : undefined;
}

const fragments = new WeakMap<SelectionSetNode, Map<string, DocumentNode>>();

/** One list entry's fields, as a fragment on its type. */
function entryFragment(selectionSet: SelectionSetNode, typename: string): DocumentNode {
  let byType = fragments.get(selectionSet);
  if (!byType) fragments.set(selectionSet, (byType = new Map()));
  let fragment = byType.get(typename);
  if (!fragment) {
    fragment = {
      kind: Kind.DOCUMENT,
      definitions: [
        {
          kind: Kind.FRAGMENT_DEFINITION,
          name: { kind: Kind.NAME, value: 'ListEntry' },
          typeCondition: { kind: Kind.NAMED_TYPE, name: { kind: Kind.NAME, value: typename } },
          selectionSet,
        },
      ],
    };
    byType.set(typename, fragment);
  }
  return fragment;
}

const referenceDocuments = new WeakMap<DocumentNode, DocumentNode>();

/** The same query with each list entry reduced to its identity: writes the list as references. */
function referencesOnly(query: DocumentNode, field: FieldNode): DocumentNode {
  let document = referenceDocuments.get(query);
  if (!document) {
    const identity: SelectionSetNode = {
      kind: Kind.SELECTION_SET,
      selections: [{ kind: Kind.FIELD, name: { kind: Kind.NAME, value: 'id' } }],
    };
    document = {
      ...query,
      definitions: query.definitions.map((definition) =>
        definition.kind === Kind.OPERATION_DEFINITION
          ? {
              ...definition,
              selectionSet: {
                ...definition.selectionSet,
                selections: [{ ...field, selectionSet: identity }],
              },
            }
          : definition,
      ),
    };
    referenceDocuments.set(query, document);
  }
  return document;
}

/**
 * Sets the root's list field to references to the records `ids`, all in the store already:
 * no record is written again, where a write of the list, even of identities only, goes through
 * every record's normalisation (about a hundred milliseconds for a thousand of them on a slow
 * phone). The same references in the same order leave the field as it is, so that nothing is
 * dirtied. Answers false when the cache holds no such field to set.
 */
function setListField(
  cache: ApolloCache,
  field: FieldNode,
  variables: OperationVariables,
  ids: string[],
): boolean {
  if (!(cache instanceof InMemoryCache)) return false;
  const fieldName = field.name.value;
  const wanted = cache.policies.getStoreFieldName({
    typename: 'Query',
    fieldName,
    field,
    variables,
  });
  let set = false;
  cache.modify({
    fields: {
      [fieldName]: (existing: unknown, { storeFieldName, toReference }) => {
        if (storeFieldName !== wanted) return existing;
        const references = ids.map((id) => toReference(id) as Reference);
        set = true;
        const same =
          Array.isArray(existing) &&
          existing.length === references.length &&
          existing.every(
            (old: unknown, index) => isReference(old) && old.__ref === references[index]?.__ref,
          );
        return same ? existing : references;
      },
    },
  });
  return set;
}

/** A task boundary: what waits for the main thread (a frame, an input) runs first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `step` on each entry in turn, a task boundary whenever a slice has run for `sliceMs`;
 * stops at the first entry `step` refuses and answers whether all passed.
 */
async function inSlices<T>(entries: T[], sliceMs: number, step: (entry: T) => boolean) {
  let sliceStart = performance.now();
  for (const entry of entries) {
    if (!step(entry)) return false;
    if (performance.now() - sliceStart >= sliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return true;
}

/**
 * Asks for `query` again and writes its answer into the cache in slices of about `sliceMs`
 * each, for a query whose one root field is a list of identified records (`id`). Anything else
 * is written whole, as the client would. Rejects with the request's failure, the cache then
 * untouched.
 */
export async function refreshInSlices<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  { query, variables }: { query: TypedDocumentNode<TData, TVariables>; variables: TVariables },
  { sliceMs = SLICE_MS }: { sliceMs?: number } = {},
): Promise<void> {
  // Asked for in a task of its own: a refresh usually starts in the task of the press that
  // showed the list, which has that screen to draw.
  await nextTask();
  const { data } = await client.query<TData, TVariables>({
    query,
    variables,
    fetchPolicy: 'no-cache',
  } as ApolloClient.QueryOptions<TData, TVariables>);
  if (data === undefined) return;
  // The task that read the answer has parsed all of it already: the writes start in the next.
  await nextTask();
  const { cache } = client;
  const field = rootField(query);
  const entries = field
    ? (data as Record<string, unknown>)[field.alias?.value ?? field.name.value]
    : undefined;
  // Each record's identity, found once: the list is set from them at the end.
  const ids: string[] = [];
  const identified = (entry: StoreObject | null) => {
    const id =
      entry !== null && typeof entry.__typename === 'string' ? cache.identify(entry) : undefined;
    if (id !== undefined) ids.push(id);
    return id !== undefined;
  };
  const sliceable =
    field?.selectionSet &&
    Array.isArray(entries) &&
    (await inSlices(entries as (StoreObject | null)[], sliceMs, identified));
  if (!field?.selectionSet || !sliceable) {
    cache.writeQuery({ query, variables, data: data as never, overwrite: true });
    return;
  }

  const { selectionSet } = field;
  let index = 0;
  await inSlices(entries as StoreObject[], sliceMs, (entry) => {
    cache.writeFragment({
      id: ids[index++],
      fragment: entryFragment(selectionSet, entry.__typename as string),
      data: entry,
      broadcast: false,
      // As the client's own refetch writes: the answer replaces what the fields held.
      overwrite: true,
    });
    return true;
  });
  // The list last, as references to the records just written: one broadcast, one new list.
  if (setListField(cache, field, variables, ids)) return;
  cache.writeQuery({
    query: referencesOnly(query, field),
    variables,
    data: data as never,
    overwrite: true,
  });
}
