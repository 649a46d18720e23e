import type { client, disconnectLiveUpdates } from '@/backend/client';

/**
 * The GraphQL client and its live-update connection, as the sign-out needs them. They come with
 * the signed-in code, which hands them over when it loads; the store itself never imports them,
 * so that the first screen starts without the GraphQL stack.
 */
export type SessionTransport = {
  client: Pick<typeof client, 'stop' | 'clearStore'>;
  disconnectLiveUpdates: typeof disconnectLiveUpdates;
};

let transport: SessionTransport | undefined;

export function connectTransport(next: SessionTransport): void {
  transport = next;
}

/** Undefined until the signed-in code has loaded: nothing has run that a sign-out must stop. */
export function currentTransport(): SessionTransport | undefined {
  return transport;
}
