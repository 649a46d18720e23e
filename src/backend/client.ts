import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import Pusher from 'pusher-js';

import { BUILD_SETTINGS, BUILD_VALUES } from '@/core/config/buildConfig';
import { log, logInEveryBuild } from '@/core/log';

import { loadApolloMessages } from './devMessages';
import { composeTransport, createAuthLink, createErrorLink } from './links';
import { RECONNECT_DELAYS_MS, reconnectSooner, reportLiveStatus } from './liveConnection';
import { PusherLink } from './pusherLink';

// Release builds drop this branch with __DEV__, and the message tables with it.
if (__DEV__) loadApolloMessages().catch((error: unknown) => log(error));

export function createCache(): InMemoryCache {
  return new InMemoryCache({
    typePolicies: {
      // Some documents select a token's payment method without its id: merge, do not replace.
      PaymentToken: { fields: { paymentMethod: { merge: true } } },
      Query: {
        fields: {
          // A new list replaces the cached one whole: purchases absent from it disappear.
          purchases: { merge: false },
        },
      },
    },
  });
}

/** The one client of the app; it gets its transport at each sign-in. */
export const client = new ApolloClient({
  cache: createCache(),
  link: ApolloLink.empty(),
  devtools: { enabled: false },
});

export function createPusher(baseUrl: string, token: string): Pusher {
  const host = BUILD_SETTINGS.PUSHER_HOST;
  const port = Number(BUILD_SETTINGS.PUSHER_PORT) || undefined;
  const tls = BUILD_SETTINGS.PUSHER_TLS !== 'false';
  return new Pusher(BUILD_VALUES.PUSHER_API_KEY, {
    cluster: BUILD_VALUES.PUSHER_CLUSTER,
    channelAuthorization: {
      endpoint: `${baseUrl}/graphql/subscriptions/auth`,
      transport: 'ajax',
      // The channel authorisation takes the bare token, read once per transport.
      headers: { authorization: token },
    },
    disableStats: true,
    ...(host
      ? {
          wsHost: host,
          wsPort: port,
          wssPort: port,
          forceTLS: tls,
          enabledTransports: tls ? ['wss'] : ['ws'],
        }
      : {}),
  });
}

let livePusher: Pusher | undefined;
let stopReconnecting: (() => void) | undefined;

/** Closes the live-update connection of the current transport, if any. */
export function disconnectLiveUpdates(): void {
  stopReconnecting?.();
  stopReconnecting = undefined;
  livePusher?.disconnect();
  livePusher = undefined;
}

/** What a transport is built from: the session's address and token, and its 401 answer. */
export type TransportSession = {
  /** The backend's base address, without a trailing "/". */
  baseUrl: string;
  /** The access token read for this transport; the live-update channels are authorised with it. */
  token: string | undefined;
  /** Reads the stored token again for each operation. */
  readToken(): Promise<string | undefined>;
  /** Whether the user is signed in now: live updates are only for a signed-in user. */
  isSignedIn(): boolean;
  /** A response with status 401: the backend no longer accepts the token. */
  onUnauthorised(): void;
};

/**
 * Installs a fresh transport for the signed-in user. False when none could be built: no token,
 * not signed in, or no live-update client; the previous transport then stays.
 */
export function installTransport(session: TransportSession): boolean {
  const httpLink = new HttpLink({ uri: `${session.baseUrl}/graphql` });
  const authLink = createAuthLink(session.readToken);

  let subscriptionLink: ApolloLink | undefined;
  if (session.isSignedIn() && session.token) {
    try {
      const pusher = createPusher(session.baseUrl, session.token);
      disconnectLiveUpdates();
      livePusher = pusher;
      stopReconnecting = reconnectSooner(pusher, RECONNECT_DELAYS_MS, reportLiveStatus);
      subscriptionLink = new PusherLink(pusher);
    } catch (error) {
      logInEveryBuild('log', error);
    }
  }
  const errorLink = createErrorLink(() => session.onUnauthorised());
  if (!subscriptionLink) return false;

  client.setLink(
    composeTransport({
      authorisation: authLink,
      subscription: subscriptionLink,
      error: errorLink,
      http: httpLink,
    }),
  );
  return true;
}
