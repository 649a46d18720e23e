// Loaded on web: the service worker that keeps the exported app on the device, and the offer of
// a new version once a deployment's worker has installed beside the running one.
//
// Only exported builds carry a worker: the export's post-step (scripts/serviceWorker.ts) writes
// /sw.js and marks the page with <meta name="service-worker">. The development server's page has
// no such mark, so nothing is registered there.
import type { Workbox } from 'workbox-window';

import { log, LOG_LEVEL } from '@/core/log';

/** Told once a new version is waiting; calling `applyUpdate` activates it and reloads the page. */
export type ServiceWorkerUpdateListener = (applyUpdate: () => void) => void;

const listeners = new Set<ServiceWorkerUpdateListener>();
let pendingUpdate: (() => void) | undefined;
let registration: Promise<Workbox | undefined> | undefined;

/** The worker's script address as the export wrote it into the page, if it did. */
function workerScript(): string | undefined {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return undefined;
  if (!('serviceWorker' in navigator)) return undefined;
  const mark = document.querySelector<HTMLMetaElement>('meta[name="service-worker"]');
  return mark?.content || undefined;
}

function offerUpdate(workbox: Workbox): void {
  let applying = false;
  pendingUpdate = () => {
    if (applying) return;
    applying = true;
    // The page reloads once the new worker has taken over, so the reload is served by it.
    workbox.addEventListener('controlling', () => window.location.reload());
    workbox.messageSkipWaiting();
  };
  const apply = pendingUpdate;
  for (const listener of listeners) listener(apply);
}

/**
 * Registers the worker, once; later calls return the same registration. Resolves to undefined
 * where there is no worker (development server, browsers without service workers) or when the
 * registration fails (logged; the app then simply runs from the network).
 */
export function registerServiceWorker(): Promise<Workbox | undefined> {
  if (registration) return registration;
  const script = workerScript();
  if (!script) {
    registration = Promise.resolve(undefined);
    return registration;
  }
  registration = (async () => {
    try {
      // Loaded apart so that it stays off the entry script.
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox(script, { scope: '/' });
      workbox.addEventListener('waiting', () => offerUpdate(workbox));
      await workbox.register();
      return workbox;
    } catch (error) {
      log(`service worker registration failed: ${String(error)}`, false, LOG_LEVEL.INFO);
      return undefined;
    }
  })();
  return registration;
}

/** Asks the browser to look for a new deployment now (it also looks by itself on navigation). */
export async function checkForServiceWorkerUpdate(): Promise<void> {
  const workbox = await registerServiceWorker();
  if (!workbox) return;
  try {
    await workbox.update();
  } catch (error) {
    // Offline or the server is unreachable: the next check will try again.
    log(`service worker update check failed: ${String(error)}`, false, LOG_LEVEL.INFO);
  }
}

/**
 * Calls `listener` when a new version is waiting (at once if one already is). Returns the
 * function that stops listening.
 */
export function onServiceWorkerUpdate(listener: ServiceWorkerUpdateListener): () => void {
  listeners.add(listener);
  if (pendingUpdate) listener(pendingUpdate);
  return () => {
    listeners.delete(listener);
  };
}
