// Phones: the list stays where it was put, and its entries are known by their measurements.

/** The list's scroll offset: where it was last put. */
export function scrollOffsetNow(_scrollNode: unknown, fallback: number): number {
  return fallback;
}

/** Nothing is read from the screen: the measurements say where entries are. */
export function drawnOffsetOf(_scrollNode: unknown, _entryNode: unknown): number | undefined {
  return undefined;
}

/** Whether a measured entry counts as placed for sure (a measured title has been drawn: its neighbours are being drawn and measured with it). */
export const MEASURED_MEANS_DRAWN = true;

/** Entries are measured by their layout reports. */
export function heightNow(_entryNode: unknown): number | undefined {
  return undefined;
}
