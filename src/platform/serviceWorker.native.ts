// Loaded on iOS and Android: the app's code ships in the binary; there is no service worker and
// never a web update to offer.
export type ServiceWorkerUpdateListener = (applyUpdate: () => void) => void;

export async function registerServiceWorker(): Promise<undefined> {
  return undefined;
}

export async function checkForServiceWorkerUpdate(): Promise<void> {}

export function onServiceWorkerUpdate(_listener: ServiceWorkerUpdateListener): () => void {
  return () => {};
}
