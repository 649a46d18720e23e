/**
 * The signed-in steps of the session (the chain is told in `session.ts`): once the credentials
 * have marked the user signed in,
 *
 *   transport  the client's link is installed with the current token, and the sign-out is
 *              handed what it must stop;
 *   user       the answer of the user query sent when the check said yes is written into the
 *              client's cache (or, without one, the user record is asked for over the transport);
 *   push and language, once the user has arrived: the device is registered for push, and a
 *              server language that differs from the current one is stored and restarted into.
 *
 * `SignedInSession` runs them above the signed-in navigators, which render what
 * `useSignedInStage` says: nothing until the transport is there, "Loading..." until the user
 * is. It is signed-in code (it brings the GraphQL client): only the signed-in chunk imports it.
 */
import { ApolloProvider } from '@apollo/client/react';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { client, disconnectLiveUpdates, installTransport } from '@/backend/client';
import type { GetUserQuery } from '@/backend/generated/operations';
import { GET_USER } from '@/backend/operations';
import { useUser } from '@/backend/useUser';
import { getCurrentLanguage } from '@/localization/i18n';
import { switchLanguage } from '@/localization/languageChoice';

import { getSelectedEnvironmentApiUrl } from '@/core/config/environments';
import { log, LOG_LEVEL } from '@/core/log';
import { useAppSelector, type Store } from '@/core/store';
import { getAccessToken } from './credentials';
import { takeEarlyUserAnswer, type EarlyUserAnswer } from './earlyUser';
import { init as initPush } from './push';
import { attachLiveSession } from './session';

/**
 * Where the signed-in session stands: waiting for its transport (for good when none could be
 * built), waiting for the first answer about the user, or ready (with the user or an error).
 */
export type SignedInStage = 'transport' | 'user' | 'ready';

const StageContext = createContext<SignedInStage>('transport');

export function useSignedInStage(): SignedInStage {
  return useContext(StageContext);
}

/**
 * The transport step: the backend address and the token of this sign-in, the client's link
 * built on them, and the sign-out handed the client and the live updates. False when no
 * transport could be built; the client then keeps the one it had.
 */
export async function connectTransport(store: Pick<Store, 'getState' | 'dispatch'>) {
  const baseUrl = (await getSelectedEnvironmentApiUrl()) ?? '';
  const token = await getAccessToken();
  const installed = installTransport({
    baseUrl,
    token,
    readToken: getAccessToken,
    isSignedIn: () => store.getState().auth.isAuthenticated,
    // Each 401 runs the whole sign-out of its own.
    onUnauthorised: () => void store.dispatch.auth.invalidateSession(),
  });
  if (installed) {
    attachLiveSession({
      stopClient: () => client.stop(),
      clearCache: () => client.clearStore(),
      closeLiveUpdates: disconnectLiveUpdates,
    });
  }
  return installed;
}

/** Gate C: a transport each time the user becomes signed in; nothing retries a failed one. */
function useTransport(): boolean {
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const store = useStore() as Store;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!isAuthenticated) return;
    let current = true;
    connectTransport(store)
      .then((installed) => {
        if (current && installed) setReady(true);
      })
      .catch((error: unknown) => log(error));
    return () => {
      current = false;
    };
  }, [isAuthenticated, store]);

  return ready;
}

type EarlyAnswerStep = 'waiting' | 'done' | 'signing out';

/**
 * The answer of the user query the credential check sent ahead (`earlyUser.ts`), once the
 * transport is there: the user goes into the cache, where the gate's query finds it; a 401 runs
 * the one sign-out, as the transport's error step does, and the gate then asks nothing; anything
 * else leaves the asking to the client.
 */
function useEarlyAnswer(transportReady: boolean): EarlyAnswerStep {
  const store = useStore() as Store;
  const [step, setStep] = useState<EarlyAnswerStep>('waiting');
  // Taken once per mount: an effect run again (as development builds do) acts on the same answer.
  const taken = useRef<Promise<EarlyUserAnswer> | undefined>(undefined);

  useEffect(() => {
    if (!transportReady) return;
    let current = true;
    taken.current ??= takeEarlyUserAnswer() ?? Promise.resolve({ kind: 'unused' });
    void taken.current.then((early) => {
      if (!current) return;
      if (early.kind === 'unauthorised') {
        void store.dispatch.auth.invalidateSession();
        setStep('signing out');
        return;
      }
      if (early.kind === 'user') {
        try {
          client.writeQuery({ query: GET_USER, data: early.data as GetUserQuery });
        } catch (error) {
          log(error, false, LOG_LEVEL.LOG);
        }
      }
      setStep('done');
    });
    return () => {
      current = false;
    };
  }, [transportReady, store]);

  return step;
}

/**
 * Gate D: the user, asked for once the transport is there (from the cache when it holds it, as
 * it does once the early answer has been written there).
 */
function useUserGate(transportReady: boolean) {
  const early = useEarlyAnswer(transportReady);
  const { user, isFirstLoad, error } = useUser({
    client,
    skip: !transportReady || early !== 'done',
  });

  useEffect(() => {
    if (error) log(error, false, LOG_LEVEL.LOG);
  }, [error]);

  // Only the first answer is waited for, or every refetch would take the whole stack down and
  // its history with it.
  return { me: user, arrived: early === 'done' && !isFirstLoad };
}

/** The last step: push and the server's language follow the user's record as it changes. */
function usePushAndLanguage(me: { externalId?: string | null; preferredLocale?: string | null }) {
  const externalId = me.externalId ?? '';
  const preferredLocale = me.preferredLocale ?? '';

  useEffect(() => {
    if (!externalId) return;
    log(`initing onesignal... ${externalId}`, false, LOG_LEVEL.INFO);
    initPush({ externalId });
  }, [externalId]);

  useEffect(() => {
    if (!preferredLocale || preferredLocale === getCurrentLanguage()) return;
    switchLanguage(preferredLocale).catch((switchError: unknown) => log(switchError));
  }, [preferredLocale]);
}

/** Runs the signed-in steps in their order and gives the tree beneath the shared client. */
export function SignedInSession({ children }: { children: ReactNode }) {
  const transportReady = useTransport();
  const { me, arrived } = useUserGate(transportReady);
  usePushAndLanguage(me ?? {});

  const stage: SignedInStage = !transportReady ? 'transport' : arrived ? 'ready' : 'user';
  return (
    <ApolloProvider client={client}>
      <StageContext.Provider value={stage}>{children}</StageContext.Provider>
    </ApolloProvider>
  );
}
