import type { NavigationState } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

import type { ApplicationStackParamList } from './routes';

// Free of the navigation library's code (types only): the update offer that reads it is on the
// start path, and the navigators that feed it are not.

/**
 * Routes during which nothing may reload the app: a person at an open fridge, waiting for the
 * basket, paying, or restocking. Once they close, a held offer shows.
 */
const HOLDING: readonly (keyof ApplicationStackParamList)[] = ['PurchaseRoute', 'DeliveryRoute'];
const HOLDING_ROUTES: ReadonlySet<string> = new Set(HOLDING);

type AnyState = Pick<NavigationState, 'routes'> | { routes: { name: string; state?: unknown }[] };

/** Whether a holding route is anywhere in the tree, not only in front. */
export function holdsUpdate(state: AnyState | undefined): boolean {
  if (!state) return false;
  return state.routes.some(
    (route) => HOLDING_ROUTES.has(route.name) || holdsUpdate(route.state as AnyState | undefined),
  );
}

let held = false;
const listeners = new Set<() => void>();

/** Told by the navigation tree whenever its routes change; false once the tree is gone. */
export function reportRoutesHold(next: boolean): void {
  if (next === held) return;
  held = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => held;

/** Whether the navigation tree has a purchase or a delivery open, followed as it changes. */
export function useRoutesHold(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
