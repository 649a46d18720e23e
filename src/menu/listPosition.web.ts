// Web: the browser keeps what is in view in place when entries above it change height, and
// moves the list's offset to do so; where the list and its entries are is read from the page.

/** The list's scroll offset as it is now, or `fallback` when the list is not in the page. */
export function scrollOffsetNow(scrollNode: unknown, fallback: number): number {
  return scrollNode instanceof HTMLElement ? scrollNode.scrollTop : fallback;
}

/** Where a drawn entry starts in the list's content, or nothing when it is not drawn. */
export function drawnOffsetOf(scrollNode: unknown, entryNode: unknown): number | undefined {
  if (!(scrollNode instanceof HTMLElement) || !(entryNode instanceof HTMLElement)) return undefined;
  if (!entryNode.isConnected) return undefined;
  const list = scrollNode.getBoundingClientRect();
  return entryNode.getBoundingClientRect().top - list.top + scrollNode.scrollTop;
}

/** Whether a measured entry counts as placed for sure (a title is placed for sure only once it is drawn: the measurements before it may hold guesses). */
export const MEASURED_MEANS_DRAWN = false;

/**
 * The height of an entry just put in the page, read at once: the browser has already moved
 * the list to keep the view in place, and the list must know why before it next asks what is
 * in view (its layout report comes a task later).
 */
export function heightNow(entryNode: unknown): number | undefined {
  if (!(entryNode instanceof HTMLElement) || !entryNode.isConnected) return undefined;
  const { height } = entryNode.getBoundingClientRect();
  return height > 0 ? height : undefined;
}
