import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import Pusher from 'pusher-js';

import { BUILD_SETTINGS, BUILD_VALUES } from '@/core/config/buildConfig';
import { getSelectedEnvironmentApiUrl } from '@/core/config/environments';
import { log, logInEveryBuild } from '@/core/log';
import { getAccessToken } from '@/core/session/credentials';
import { store } from '@/core/store';
import { connectTransport } from '@/core/store/sessionTransport';

import { loadApolloMessages } from './devMessages';
import { composeTransport, createAuthLink, createErrorLink } from './links';
import { reconnectSooner } from './liveConnection';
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

/** What the transport needs to know of the session: the store's, unless a test connects its own. */
export type SessionHooks = { isAuthenticated(): boolean; invalidateSession(): void };

let session: SessionHooks = { isAuthenticated: () => false, invalidateSession: () => undefined };

export function connectSession(hooks: SessionHooks): void {
  session = hooks;
}

connectSession({
  isAuthenticated: () => store.getState().auth.isAuthenticated,
  invalidateSession: () => {
    void store.dispatch.auth.invalidateSession();
  },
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

/**
 * Installs a fresh transport for the signed-in user. False when none could be built: no token,
 * not signed in, or no live-update client; the previous transport then stays.
 */
export async function init(): Promise<boolean> {
  const baseUrl = (await getSelectedEnvironmentApiUrl()) ?? '';
  const httpLink = new HttpLink({ uri: `${baseUrl}/graphql` });
  const token = await getAccessToken();
  const authLink = createAuthLink(getAccessToken);

  let subscriptionLink: ApolloLink | undefined;
  if (session.isAuthenticated() && token) {
    try {
      const pusher = createPusher(baseUrl, token);
      disconnectLiveUpdates();
      livePusher = pusher;
      stopReconnecting = reconnectSooner(pusher);
      subscriptionLink = new PusherLink(pusher);
    } catch (error) {
      logInEveryBuild('log', error);
    }
  }
  const errorLink = createErrorLink(() => session.invalidateSession());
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

// The store never imports this module (it is not on the start path); it gets what the sign-out
// stops from here, once the signed-in code has loaded it.
connectTransport({ client, disconnectLiveUpdates });
