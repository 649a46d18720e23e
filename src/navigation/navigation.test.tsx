/*
 * Renders the whole `RootStack` against a fake backend, with placeholders for the screens, and
 * follows where presses, requests and links lead. A test first makes its backend with
 * `signedInBackend`, then hands it to `renderTree`, which can also supply the link that opened the
 * app. Links that arrive later go through `sendLink`, which calls the handler captured from
 * `Linking.addEventListener`. Results are read both from the screen and from the navigation state,
 * because a covered screen can still be mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { client } from '@/backend/client';
import { expectConsoleError } from '@/test/console';
import { expectFailureShown, FRENCH, noConnection, ownError } from '@/test/failures';
import { createFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { makeMe } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { linking, navigationRef } from './linking';
import { RootStack } from './RootStack';

// The transport a sign-in installs on the app's one client is the fake backend's here.
let mockBackend: FakeBackend;
// Jest lifts this call above the imports, so the factory may refer to outside variables just when
// their names begin with `mock`. `mockBackend` is not read until `installTransport` runs, by which
// time the test has to have assigned it.
jest.mock('@/backend/client', () => {
  const actual = jest.requireActual('@/backend/client');
  return {
    ...actual,
    installTransport: () => {
      // Replacing the link on the existing client keeps its identity, so whatever already holds
      // `client` also talks to the fake backend.
      actual.client.setLink(mockBackend.link);
      return true;
    },
  };
});
// The tree is under test here, not the screens: each one stands in as its placeholder.
jest.mock('./screenRegistry', () => jest.requireActual('@/test/standInScreens').standInRegistry());
// The helper is required inside the factory because imported bindings are not ready when a lifted
// mock is set up.
jest.mock('@/purchase/purchaseScreens', () =>
  jest.requireActual('@/test/standInScreens').standInPurchaseScreens(),
);

/**
 * The signed-in app's backend: the user with this role (or this failure, or no user). The
 * purchase route's own question about its purchase stays unanswered, so that only the links
 * and the controls move between screens here.
 */
function signedInBackend(me: Parameters<typeof makeMe>[0] | null | Error) {
  // An `Error` is passed on as the answer itself. For `null`, `me && makeMe(me)` stays `null`,
  // which gives a successful answer without a user instead of a default one.
  mockBackend = createFakeBackend({
    GetUser: me instanceof Error ? me : { data: { me: me && makeMe(me) } },
    GetPaymentTokens: { data: { paymentTokens: [] } },
  });
  mockBackend.hold('purchaseDetails');
  return mockBackend;
}

/**
 * Does nothing until the rendered tree subscribes to links; from then on it delivers to the
 * handler of the latest subscription.
 */
let sendLink: (url: string) => void = () => undefined;

/**
 * The app's own `linking` is kept except for `getInitialURL`, so the table and the subscription
 * under test are the real ones. A null `initialUrl` means the app was opened without a link.
 */
function renderTree(backend: FakeBackend, initialUrl: string | null = null, language?: 'fr_BE') {
  return renderWithApp(<RootStack isAuthenticated />, {
    backend,
    state: { auth: { isAuthenticated: true } },
    linking: { ...linking, getInitialURL: () => initialUrl },
    language,
  });
}

type App = ReturnType<typeof renderTree>;

/** The focused chain of route names from the root. */
function focusedChain(app: App): string[] {
  const names: string[] = [];
  let state = app.navigation.getRootState() as
    { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  // Descends through the focused route of each navigator and ends at one without a child state. A
  // navigator whose gate is still closed therefore ends the chain early.
  while (state) {
    const route = state.routes[state.index]!;
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

/**
 * Tabs behind the focused one, and screens under another, are mounted but hidden, and the default
 * queries may skip them. Absence checked with this option means the screen is not rendered at all.
 */
const hidden = { includeHiddenElements: true };

type StateShape = { routes: { name: string; state?: StateShape }[] };

/** The application stack's state: which of its routes are open. */
function applicationState(app: App): StateShape {
  const root = app.navigation.getRootState() as unknown as StateShape;
  // Relies on `ModalStackRoute` being the first route of the root and `ApplicationRoute` the first
  // inside it.
  return root.routes[0]!.state!.routes[0]!.state!;
}

beforeEach(() => {
  // Must be in place before a tree is rendered, since the navigation container subscribes while
  // mounting.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    sendLink = (url) => handler({ url });
    return { remove: () => undefined };
  }) as typeof Linking.addEventListener);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The app's one client outlives a test: the next starts from an empty cache.
  await client.clearStore();
});

describe('the tab area', () => {
  it('gives a consumer four tabs, all built at once, starting on Home', async () => {
    renderTree(signedInBackend({ role: 'CONSUMER' }));
    expect(await screen.findByTestId('screens-home')).toBeTruthy();
    for (const id of ['tabs-home', 'tabs-menu', 'tabs-purchase-history', 'tabs-account']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByText('Purchases')).toBeTruthy();
    // These tabs have not been visited, so finding their screens shows that they were built along
    // with Home.
    for (const id of ['screens-menu', 'screens-purchase-history', 'screens-account']) {
      expect(screen.getByTestId(id, hidden)).toBeTruthy();
    }
    expect(screen.queryByTestId('screens-home-supplier', hidden)).toBeNull();
  });

  it('gives a supplier Home and Account only, and "purchases" then does nothing', async () => {
    const app = renderTree(signedInBackend({ role: 'SUPPLIER' }));
    expect(await screen.findByTestId('screens-home-supplier')).toBeTruthy();
    expect(screen.getByTestId('tabs-home')).toBeTruthy();
    expect(screen.getByTestId('tabs-account')).toBeTruthy();
    expect(screen.queryByTestId('tabs-menu')).toBeNull();
    expect(screen.queryByTestId('tabs-purchase-history')).toBeNull();

    // Leaves Home first: a link wrongly sent to the fallback would land on Home, which would go
    // unnoticed if the test were still there.
    fireEvent.press(screen.getByTestId('tabs-account'));
    await waitFor(() => expect(focusedChain(app)).toContain('AccountRoute'));
    // React Navigation says, in development builds, that these links lead nowhere here.
    expectConsoleError(
      /couldn't be applied to the navigator with the screens: 'HomeScreen', 'AccountRoute'/,
    );
    await act(async () => sendLink('quillon.tarvo://purchases'));
    expect(focusedChain(app)).toContain('AccountRoute');
    expectConsoleError(/The action 'NAVIGATE' with payload {"name":"AuthScreen"/);
    await act(async () => sendLink('quillon.tarvo://auth'));
    expect(focusedChain(app)).toContain('AccountRoute');
  });

  it('shows the failure and no tabs when the user query fails', async () => {
    renderTree(signedInBackend(new Error('backend down')));
    expectFailureShown(
      await screen.findByTestId('error'),
      "We're sorry, but an error seems to have occurred. Please retry",
    );
    expect(screen.queryByTestId('tabs-home')).toBeNull();
  });

  // The errors are given as functions and made anew for each row.
  it.each([
    ['no connection', noConnection, FRENCH.offline],
    ['an error of our own', ownError, FRENCH.general],
  ])(
    '%s reading the user reads, in French, as the failure view says it; "Réessayer" brings the tabs',
    async (_, error, text) => {
      const backend = signedInBackend(error());
      renderTree(backend, null, 'fr_BE');
      expectFailureShown(await screen.findByTestId('error'), text);
      expect(screen.queryByTestId('tabs-home')).toBeNull();
      // The answer is changed before the press, so the retry is the first query to receive the
      // user.
      backend.answer('GetUser', {
        data: { me: makeMe({ role: 'CONSUMER', preferredLocale: 'fr_BE' }) },
      });
      fireEvent.press(screen.getByRole('button', { name: FRENCH.retry }));
      expect(await screen.findByTestId('tabs-home')).toBeTruthy();
      expect(screen.queryByTestId('error')).toBeNull();
    },
  );

  it('shows nothing, neither tabs nor text, when the answer holds no user', async () => {
    const backend = signedInBackend(null);
    renderTree(backend);
    // Waits for the query to be sent and the placeholder to go. Without both, the absence of tabs
    // would also hold while the user is still loading.
    await waitFor(() => expect(backend.count('GetUser')).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(screen.queryByTestId('tabs-home')).toBeNull();
    expect(screen.queryByTestId('error')).toBeNull();
  });

  it('does not go back from tab to tab', async () => {
    const app = renderTree(signedInBackend({ role: 'CONSUMER' }));
    await screen.findByTestId('screens-home');
    fireEvent.press(screen.getByTestId('tabs-menu'));
    await waitFor(() => expect(focusedChain(app)).toContain('MenuRoute'));
    // Home was in front before Menu, so a tab navigator that kept a history of visited tabs would
    // answer true here.
    expect(app.navigation.canGoBack()).toBe(false);
  });

  it('changes tab on a press, and a press on the tab in front takes its stack back to its start', async () => {
    const app = renderTree(signedInBackend({ role: 'CONSUMER' }));
    await screen.findByTestId('screens-home');
    fireEvent.press(screen.getByTestId('tabs-account'));
    await waitFor(() => expect(focusedChain(app)).toContain('AccountRoute'));
    // Puts a second screen on the account stack, so that the next press on the same tab has
    // something to remove.
    act(() => app.navigation.navigate('PaymentMethods'));
    await waitFor(() => expect(focusedChain(app)).toContain('PaymentMethods'));

    fireEvent.press(screen.getByTestId('tabs-account'));
    await waitFor(() => expect(focusedChain(app).at(-1)).toBe('Account'));
    fireEvent.press(screen.getByTestId('tabs-menu'));
    await waitFor(() => expect(focusedChain(app)).toContain('MenuRoute'));
  });

  it('refetches the user each time it gains focus again', async () => {
    const backend = signedInBackend({ role: 'CONSUMER' });
    renderTree(backend);
    await screen.findByTestId('screens-home');
    await act(async () => sendLink('quillon.tarvo://purchase-empty'));
    await screen.findByTestId('screens-purchase-empty');
    // Counted while the purchase stack covers the tabs, so queries made during the start do not
    // matter. Exactly one more is expected after closing: no refetch fails the test, and so does a
    // double one.
    const before = backend.count('GetUser');
    fireEvent.press(screen.getByTestId('purchase-close'));
    await waitFor(() => expect(backend.count('GetUser')).toBe(before + 1));
  });
});

describe('the purchase stack', () => {
  it('closes onto the home tab when a screen requests HomeScreen, and stays closed', async () => {
    const app = renderTree(signedInBackend({ role: 'CONSUMER' }));
    await screen.findByTestId('screens-home');
    // Starts from Account so that closing has to change the tab as well; simply uncovering the tab
    // area would show Account, not Home.
    fireEvent.press(screen.getByTestId('tabs-account'));
    await act(async () => sendLink('quillon.tarvo://payment/success/42'));
    await screen.findByTestId('screens-payment');
    expect(focusedChain(app)).toEqual([
      'ModalStackRoute',
      'ApplicationRoute',
      'PurchaseRoute',
      'PaymentScreen',
    ]);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      paymentState: 'success',
      purchaseId: '42',
    });

    fireEvent.press(screen.getByTestId('purchase-close'));
    await waitFor(() =>
      expect(focusedChain(app)).toEqual([
        'ModalStackRoute',
        'ApplicationRoute',
        'MainRoute',
        'HomeScreen',
      ]),
    );
    // Hidden elements are included because the payment screen must be gone, not just covered by
    // the home tab.
    await waitFor(() => expect(screen.queryByTestId('screens-payment', hidden)).toBeNull());
    const application = applicationState(app);
    // Had `HomeScreen` been reached by adding a route, `PurchaseRoute` would still be in this list
    // and going back would reopen the payment.
    expect(application.routes.map((route) => route.name)).toEqual(['MainRoute']);
    expect(app.navigation.canGoBack()).toBe(false);
  });

  it('asks a route for HomeScreen by name alone and is answered by the tab area', async () => {
    const app = renderTree(signedInBackend({ role: 'CONSUMER' }), 'quillon.tarvo://purchase-empty');
    await screen.findByTestId('screens-purchase-empty');
    // The purchase stack has no `HomeScreen` of its own, so the request must find the tab area
    // lying beneath it. The link that opened the app placed that area there through
    // `initialRouteName`.
    act(() => app.navigation.navigate('HomeScreen'));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(applicationState(app).routes.map((route) => route.name)).toEqual(['MainRoute']);
  });
});

describe('the stacks', () => {
  it('return to a screen they already hold instead of adding a second copy', async () => {
    const app = renderTree(signedInBackend({ role: 'CONSUMER' }));
    await screen.findByTestId('screens-home');
    act(() => app.navigation.navigate('PaymentMethods'));
    await screen.findByTestId('screens-payment-methods');
    act(() => app.navigation.navigate('AddPaymentMethod', { onlyCreditcards: true }));
    await screen.findByTestId('screens-add-payment-method');
    // The account stack now holds `Account`, `PaymentMethods` and `AddPaymentMethod`. Going back
    // to the existing copy leaves two routes, whereas adding another would leave four.
    act(() => app.navigation.navigate('PaymentMethods', { result: 'success' }));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('PaymentMethods'));
    const tabs = applicationState(app).routes[0]!.state!;
    // Looked up by name, since the position of a tab among the routes is not what this test is
    // about.
    const account = tabs.routes.find((route) => route.name === 'AccountRoute')!.state!;
    expect(account.routes.map((route) => route.name)).toEqual(['Account', 'PaymentMethods']);
  });
});

describe('links', () => {
  it('opens the app on the target once the gates have built it', async () => {
    const backend = signedInBackend({ role: 'CONSUMER' });
    // Held before rendering, so that the gate is certain to be closed when the initial link is
    // read.
    backend.hold('GetUser');
    const app = renderTree(backend, 'quillon.tarvo://payment/success/42');
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await backend.release('GetUser');
    await screen.findByTestId('screens-payment');
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'PaymentScreen',
      params: { paymentState: 'success', purchaseId: '42' },
    });
    // A start from a link has no earlier screens, so closing works here because the tab area was
    // put beneath the purchase stack.
    fireEvent.press(screen.getByTestId('purchase-close'));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('HomeScreen'));
  });

  it('keeps a link that arrives while the user is still loading until the tabs are built', async () => {
    const backend = signedInBackend({ role: 'CONSUMER' });
    backend.hold('GetUser');
    const app = renderTree(backend);
    await screen.findByText('Loading...');
    // The tab navigator has no state at this point, so the link cannot be checked against its tabs
    // and must not be dropped for that reason.
    await act(async () => sendLink('quillon.tarvo://purchases'));
    await backend.release('GetUser');
    await screen.findByTestId('screens-purchase-history');
    await waitFor(() =>
      expect(app.navigation.getCurrentRoute()?.name).toBe('PurchaseHistoryScreen'),
    );
  });

  it('opens the payment methods over the account screen, and any other path on Home', async () => {
    const app = renderTree(
      signedInBackend({ role: 'CONSUMER' }),
      'quillon.tarvo://paymentToken/success',
    );
    await screen.findByTestId('screens-payment-methods');
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ result: 'success' });
    // The link names just `PaymentMethods`; `Account` lies under it because the link table makes
    // it the initial route of `AccountRoute`.
    expect(app.navigation.canGoBack()).toBe(true);
    // No pattern has these segments, so the `*` alias of `HomeScreen` takes the path and the focus
    // leaves the account tab.
    await act(async () => sendLink('quillon.tarvo://no/such/place'));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('HomeScreen'));
  });

  it('survives a payment state that is none of the three', async () => {
    const app = renderTree(
      signedInBackend({ role: 'CONSUMER' }),
      'quillon.tarvo://payment/maybe/42',
    );
    await screen.findByTestId('screens-payment');
    // `maybe` fits the path pattern, so the payment screen opens, but the parameter is removed
    // instead of reaching the screen as an unknown text.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ purchaseId: '42' });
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
