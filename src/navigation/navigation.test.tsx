import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Observable } from 'rxjs';

import { init as initLanguage } from '@/localization/i18n';

import { linking, navigationRef } from './linking';
import { RootStack } from './RootStack';

type Me = { role: string } | null;

let mockClient: ApolloClient;
jest.mock('@/backend/client', () => ({
  get client() {
    return mockClient;
  },
  init: async () => true,
}));
// The tree is under test here, not the screens: the data-heavy ones stand in as placeholders.
jest.mock('@/purchase', () => {
  const { screenPlaceholder } = jest.requireActual('./ScreenPlaceholder');
  return {
    ...jest.requireActual('@/purchase/PurchaseRoute'),
    ...jest.requireMock('@/purchase/purchaseScreens'),
    Home: screenPlaceholder('Home'),
  };
});
jest.mock('@/delivery', () => {
  const { screenPlaceholder } = jest.requireActual('./ScreenPlaceholder');
  return {
    HomeSupplier: screenPlaceholder('HomeSupplier'),
    Delivery: screenPlaceholder('Delivery'),
  };
});
jest.mock('@/purchase/purchaseScreens', () => {
  const { screenPlaceholder } = jest.requireActual('./ScreenPlaceholder');
  const names = [
    'Purchase',
    'PurchaseProcessing',
    'Checkout',
    'Payment',
    'PurchaseDetails',
    'PurchaseEmpty',
    'PurchasePreauthFailed',
    'PurchaseUnlockFailed',
  ];
  return Object.fromEntries(names.map((name) => [name, screenPlaceholder(name)]));
});
jest.mock('@/payments', () => {
  const { screenPlaceholder } = jest.requireActual('./ScreenPlaceholder');
  return {
    PaymentMethods: screenPlaceholder('PaymentMethods'),
    AddPaymentMethod: screenPlaceholder('AddPaymentMethod'),
    ModalPaymentMethods: screenPlaceholder('ModalPaymentMethods'),
    usePreferredToken: () => ({ preferredToken: undefined, loading: false, refetch: jest.fn() }),
    PreferredToken: () => null,
  };
});

jest.mock('@/core/store', () => ({
  useAppSelector: (select: (state: unknown) => unknown) =>
    select({
      auth: { isAuthenticated: true },
      paymentMethods: { editable: false },
      purchase: { isFridgeUnlocked: false },
      onboarding: { isCompleted: false },
    }),
  useAppDispatch: () => ({
    paymentMethods: { toggleEditable: () => undefined },
    purchase: { setIsFridgeUnlocked: () => undefined },
    onboarding: {
      fetchIsCompleted: () => Promise.resolve(),
      setCompleted: () => Promise.resolve(),
    },
  }),
}));

/** A client whose every `GET_USER` answers with this user, or fails, after `held` resolves. */
function makeClient(answer: () => Me | Error, held: Promise<void> = Promise.resolve()) {
  let requests = 0;
  const link = new ApolloLink(
    () =>
      new Observable((observer) => {
        requests += 1;
        void held.then(() => {
          const me = answer();
          if (me instanceof Error) {
            observer.error(me);
            return;
          }
          observer.next({
            data: {
              me: me && {
                __typename: 'User',
                id: '1',
                birthDate: null,
                email: 'someone@pantrio.test',
                externalId: '',
                firstName: 'Sam',
                gender: null,
                lastName: 'Doe',
                preferredLocale: '',
                ...me,
              },
            },
          });
          observer.complete();
        });
      }),
  );
  mockClient = new ApolloClient({ cache: new InMemoryCache(), link, devtools: { enabled: false } });
  return { requests: () => requests };
}

let sendLink: (url: string) => void = () => undefined;

function renderTree(initialUrl: string | null = null) {
  return render(
    <NavigationContainer
      ref={navigationRef}
      linking={{ ...linking, getInitialURL: () => initialUrl }}
      navigationInChildEnabled
    >
      <RootStack isAuthenticated />
    </NavigationContainer>,
  );
}

/** The focused chain of route names from the root. */
function focusedChain(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index]!;
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

const hidden = { includeHiddenElements: true };

type StateShape = { routes: { name: string; state?: StateShape }[] };

/** The application stack's state: which of its routes are open. */
function applicationState(): StateShape {
  const root = navigationRef.getRootState() as unknown as StateShape;
  return root.routes[0]!.state!.routes[0]!.state!;
}

beforeAll(async () => {
  await initLanguage();
});

beforeEach(() => {
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    sendLink = (url) => handler({ url });
    return { remove: () => undefined };
  }) as typeof Linking.addEventListener);
});
afterEach(() => jest.restoreAllMocks());

describe('the tab area', () => {
  it('gives a consumer four tabs, all built at once, starting on Home', async () => {
    makeClient(() => ({ role: 'CONSUMER' }));
    renderTree();
    expect(await screen.findByTestId('screens-home')).toBeTruthy();
    for (const id of ['tabs-home', 'tabs-menu', 'tabs-purchase-history', 'tabs-account']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByText('Purchases')).toBeTruthy();
    for (const id of ['screens-menu', 'screens-purchase-history', 'screens-account']) {
      expect(screen.getByTestId(id, hidden)).toBeTruthy();
    }
    expect(screen.queryByTestId('screens-home-supplier', hidden)).toBeNull();
  });

  it('gives a supplier Home and Account only, and "purchases" then does nothing', async () => {
    makeClient(() => ({ role: 'SUPPLIER' }));
    renderTree();
    expect(await screen.findByTestId('screens-home-supplier')).toBeTruthy();
    expect(screen.getByTestId('tabs-home')).toBeTruthy();
    expect(screen.getByTestId('tabs-account')).toBeTruthy();
    expect(screen.queryByTestId('tabs-menu')).toBeNull();
    expect(screen.queryByTestId('tabs-purchase-history')).toBeNull();

    fireEvent.press(screen.getByTestId('tabs-account'));
    await waitFor(() => expect(focusedChain()).toContain('AccountRoute'));
    await act(async () => sendLink('quillon.tarvo://purchases'));
    expect(focusedChain()).toContain('AccountRoute');
    await act(async () => sendLink('quillon.tarvo://auth'));
    expect(focusedChain()).toContain('AccountRoute');
  });

  it('shows the error text and no tabs when the user query fails', async () => {
    makeClient(() => new Error('backend down'));
    renderTree();
    expect((await screen.findByTestId('error')).props.children).toMatch(/backend down/);
    expect(screen.queryByTestId('tabs-home')).toBeNull();
  });

  it('shows nothing, neither tabs nor text, when the answer holds no user', async () => {
    const client = makeClient(() => null);
    renderTree();
    await waitFor(() => expect(client.requests()).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(screen.queryByTestId('tabs-home')).toBeNull();
    expect(screen.queryByTestId('error')).toBeNull();
  });

  it('does not go back from tab to tab', async () => {
    makeClient(() => ({ role: 'CONSUMER' }));
    renderTree();
    await screen.findByTestId('screens-home');
    fireEvent.press(screen.getByTestId('tabs-menu'));
    await waitFor(() => expect(focusedChain()).toContain('MenuRoute'));
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('refetches the user each time it gains focus again', async () => {
    const client = makeClient(() => ({ role: 'CONSUMER' }));
    renderTree();
    await screen.findByTestId('screens-home');
    await act(async () => sendLink('quillon.tarvo://purchase-empty'));
    await screen.findByTestId('screens-purchase-empty');
    const before = client.requests();
    fireEvent.press(screen.getByTestId('purchase-close'));
    await waitFor(() => expect(client.requests()).toBe(before + 1));
  });
});

describe('the purchase stack', () => {
  it('closes onto the home tab when a screen requests HomeScreen, and stays closed', async () => {
    makeClient(() => ({ role: 'CONSUMER' }));
    renderTree();
    await screen.findByTestId('screens-home');
    fireEvent.press(screen.getByTestId('tabs-account'));
    await act(async () => sendLink('quillon.tarvo://payment/success/42'));
    await screen.findByTestId('screens-payment');
    expect(focusedChain()).toEqual([
      'ModalStackRoute',
      'ApplicationRoute',
      'PurchaseRoute',
      'PaymentScreen',
    ]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      paymentState: 'success',
      purchaseId: '42',
    });

    fireEvent.press(screen.getByTestId('purchase-close'));
    await waitFor(() =>
      expect(focusedChain()).toEqual([
        'ModalStackRoute',
        'ApplicationRoute',
        'MainRoute',
        'HomeScreen',
      ]),
    );
    await waitFor(() => expect(screen.queryByTestId('screens-payment', hidden)).toBeNull());
    const application = applicationState();
    expect(application.routes.map((route) => route.name)).toEqual(['MainRoute']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('asks a route for HomeScreen by name alone and is answered by the tab area', async () => {
    makeClient(() => ({ role: 'CONSUMER' }));
    renderTree('quillon.tarvo://purchase-empty');
    await screen.findByTestId('screens-purchase-empty');
    act(() => navigationRef.navigate('HomeScreen'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(applicationState().routes.map((route) => route.name)).toEqual(['MainRoute']);
  });
});

describe('the stacks', () => {
  it('return to a screen they already hold instead of adding a second copy', async () => {
    makeClient(() => ({ role: 'CONSUMER' }));
    renderTree();
    await screen.findByTestId('screens-home');
    act(() => navigationRef.navigate('PaymentMethods'));
    await screen.findByTestId('screens-payment-methods');
    act(() => navigationRef.navigate('AddPaymentMethod', { onlyCreditcards: true }));
    await screen.findByTestId('screens-add-payment-method');
    act(() => navigationRef.navigate('PaymentMethods', { result: 'success' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PaymentMethods'));
    const tabs = applicationState().routes[0]!.state!;
    const account = tabs.routes.find((route) => route.name === 'AccountRoute')!.state!;
    expect(account.routes.map((route) => route.name)).toEqual(['Account', 'PaymentMethods']);
  });
});

describe('links', () => {
  it('opens the app on the target once the gates have built it', async () => {
    let release!: () => void;
    makeClient(() => ({ role: 'CONSUMER' }), new Promise<void>((resolve) => (release = resolve)));
    renderTree('quillon.tarvo://payment/success/42');
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await act(async () => release());
    await screen.findByTestId('screens-payment');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'PaymentScreen',
      params: { paymentState: 'success', purchaseId: '42' },
    });
    fireEvent.press(screen.getByTestId('purchase-close'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
  });

  it('keeps a link that arrives while the user is still loading until the tabs are built', async () => {
    let release!: () => void;
    makeClient(() => ({ role: 'CONSUMER' }), new Promise<void>((resolve) => (release = resolve)));
    renderTree();
    await screen.findByText('Loading...');
    await act(async () => sendLink('quillon.tarvo://purchases'));
    await act(async () => release());
    await screen.findByTestId('screens-purchase-history');
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('PurchaseHistoryScreen'),
    );
  });

  it('opens the payment methods over the account screen, and any other path on Home', async () => {
    makeClient(() => ({ role: 'CONSUMER' }));
    renderTree('quillon.tarvo://paymentToken/success');
    await screen.findByTestId('screens-payment-methods');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ result: 'success' });
    expect(navigationRef.canGoBack()).toBe(true);
    await act(async () => sendLink('quillon.tarvo://no/such/place'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
  });

  it('survives a payment state that is none of the three', async () => {
    makeClient(() => ({ role: 'CONSUMER' }));
    renderTree('quillon.tarvo://payment/maybe/42');
    await screen.findByTestId('screens-payment');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ purchaseId: '42' });
  });
});

// Compile-time checks: each of these lines must be refused by the type checker.
export function wrongRequestsDoNotCompile() {
  // @ts-expect-error not a route of the tree
  navigationRef.navigate('CheckoutScren', { purchaseId: '1' });
  // @ts-expect-error the purchase id is required
  navigationRef.navigate('PaymentScreen', {});
  // @ts-expect-error a payment state is one of three texts
  navigationRef.navigate('PaymentScreen', { purchaseId: '1', paymentState: 'paid' });
  // @ts-expect-error the nested screen must belong to the purchase stack
  navigationRef.navigate('PurchaseRoute', { screen: 'Account' });
  // @ts-expect-error onlyCreditcards is a boolean
  navigationRef.navigate('AddPaymentMethod', { onlyCreditcards: 'yes' });
}
