import { ApolloClient, ApolloLink } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Observable } from 'rxjs';

import { createCache } from '@/backend/client';
import type { PurchaseDetails, PurchaseSummary } from '@/backend/types';
import { PurchaseHistoryStack } from '@/navigation/PurchaseHistoryStack';

type Answer = { data?: unknown } | Error;

/**
 * The history's two queries answered in memory, from `purchases` (the paid list; `null`
 * answers without a list) and `details` as they are at the moment of each request. `fail`
 * makes an operation's requests fail; `hold` keeps its answers back until `release`.
 */
export function createHistoryBackend(
  initial: { purchases?: PurchaseSummary[] | null; details?: PurchaseDetails[] } = {},
) {
  const backend = {
    purchases: initial.purchases === undefined ? [] : initial.purchases,
    details: new Map((initial.details ?? []).map((purchase) => [purchase.id, purchase])),
    requests: [] as { operationName: string; variables: Record<string, unknown> }[],
    fail: new Map<string, Error>(),
    hold: new Set<string>(),
    held: [] as (() => void)[],
    release() {
      for (const deliver of backend.held.splice(0)) deliver();
    },
    count(operationName: string) {
      return backend.requests.filter((request) => request.operationName === operationName).length;
    },
    client: undefined as unknown as ApolloClient,
  };

  const answer = (operationName: string, variables: Record<string, unknown>): Answer => {
    const failure = backend.fail.get(operationName);
    if (failure) return failure;
    if (operationName === 'GetPurchases') {
      const list = backend.purchases?.map((p) => ({
        __typename: 'Purchase',
        ...p,
        items: p.items?.map((item) => ({ __typename: 'PurchaseItem', ...item })) ?? null,
      }));
      return { data: { purchases: list ?? null } };
    }
    if (operationName === 'purchaseDetails') {
      return { data: { purchaseDetails: typed(backend.details.get(String(variables.id))) } };
    }
    return new Error(`no answer for ${operationName}`);
  };

  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const { operationName = '', variables } = operation;
        backend.requests.push({ operationName, variables });
        const deliver = () => {
          const result = answer(operationName, variables);
          if (result instanceof Error) observer.error(result);
          else {
            observer.next(result as ApolloLink.Result);
            observer.complete();
          }
        };
        if (backend.hold.has(operationName)) backend.held.push(deliver);
        else void Promise.resolve().then(deliver);
      }),
  );
  backend.client = new ApolloClient({ cache: createCache(), link, devtools: { enabled: false } });
  return backend;
}

export type HistoryBackend = ReturnType<typeof createHistoryBackend>;

/** The details as the backend sends them, with the type names the cache normalises by. */
function typed(purchase: PurchaseDetails | undefined) {
  if (!purchase) return null;
  const token = purchase.payment?.paymentToken;
  return {
    __typename: 'Purchase',
    ...purchase,
    fridge: purchase.fridge && { __typename: 'Fridge', ...purchase.fridge },
    items: purchase.items?.map((item) => ({ __typename: 'PurchaseItem', ...item })) ?? null,
    payment: purchase.payment && {
      __typename: 'Payment',
      paymentToken: token && {
        __typename: 'PaymentToken',
        ...token,
        paymentMethod: token.paymentMethod && {
          __typename: 'PaymentMethod',
          ...token.paymentMethod,
        },
      },
    },
  };
}

type Tabs = { HomeScreen: undefined; PurchaseHistoryRoute: undefined };

function HomeStandIn() {
  return <Text testID="screens-home">Home</Text>;
}

/** The real history stack as a tab beside a stand-in home tab, on the fake backend. */
export function renderHistory(
  backend: HistoryBackend,
  initialTab: keyof Tabs = 'PurchaseHistoryRoute',
) {
  const Tab = createBottomTabNavigator<Tabs>();
  const navigation = createNavigationContainerRef<Tabs>();
  const rendered = render(
    <ApolloProvider client={backend.client}>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
          <Tab.Screen name="HomeScreen" component={HomeStandIn} />
          <Tab.Screen name="PurchaseHistoryRoute" component={PurchaseHistoryStack} />
        </Tab.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  return { ...rendered, navigation };
}
