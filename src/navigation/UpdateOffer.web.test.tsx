import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { client } from '@/backend/client';
import { ANNOUNCER_ID } from '@/platform/announce.web';
import { createFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { makeMe } from '@/test/fixtures';
import { expectLabelInName, mountInPage } from '@/test/labelInName';
import { appWrapper } from '@/test/renderWithApp';

import { RootStack } from './RootStack';
import { UpdateOffer } from './UpdateOffer';

// What the purchase screens' close controls ask for: the home tab, over which nothing stays.
const CLOSE_PURCHASE = CommonActions.navigate('MainRoute', { screen: 'HomeScreen' }, { pop: true });

// The page's registration, as the offer sees it: each deployment whose worker installs beside
// the running one calls the listeners with its own way in.
const mockWorker = {
  listeners: new Set<(apply: () => void) => void>(),
  checks: 0,
};
jest.mock('@/platform/serviceWorker', () => ({
  onServiceWorkerUpdate(listener: (apply: () => void) => void) {
    mockWorker.listeners.add(listener);
    return () => mockWorker.listeners.delete(listener);
  },
  async checkForServiceWorkerUpdate() {
    mockWorker.checks += 1;
  },
}));

/** A new deployment's worker has installed and waits; returns what taking it over calls. */
function deploy(): jest.Mock {
  const apply = jest.fn();
  act(() => {
    for (const listener of mockWorker.listeners) listener(apply);
  });
  return apply;
}

// The tree is under test here, not its screens; Jest cannot fetch the signed-in chunk.
let mockBackend: FakeBackend;
jest.mock('@/backend/client', () => {
  const actual = jest.requireActual('@/backend/client');
  return {
    ...actual,
    installTransport: () => {
      actual.client.setLink(mockBackend.link);
      return true;
    },
  };
});
jest.mock('./loadSignedIn', () => jest.requireActual('./loadSignedIn.native'));
jest.mock('./screenRegistry', () => jest.requireActual('@/test/standInScreens').standInRegistry());
jest.mock('@/purchase/purchaseScreens', () =>
  jest.requireActual('@/test/standInScreens').standInPurchaseScreens(),
);
// The page's credential store needs IndexedDB, which jsdom lacks; the session is not under test.
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: async () => 'stored',
    setItems: async () => undefined,
    removeItems: async () => undefined,
  },
}));

// jsdom has no ResizeObserver, which the web's navigators ask for; sizes do not matter here.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

type Page = { page: HTMLElement; navigation: NavigationContainerRefWithCurrent<any> };

/** The app's root in the page as the navigation root builds it: the offer around the stack. */
function mountApp(signedIn: boolean): Page {
  mockBackend = createFakeBackend({
    GetUser: { data: { me: makeMe({ role: 'CONSUMER' }) } },
    GetPaymentTokens: { data: { paymentTokens: [] } },
  });
  mockBackend.hold('purchaseDetails');
  const { wrapper: Providers } = appWrapper({
    backend: mockBackend,
    state: { auth: { isAuthenticated: signedIn } },
  });
  const navigation = createNavigationContainerRef<any>();
  const page = mountInPage(
    <Providers>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation} navigationInChildEnabled>
          <UpdateOffer>
            <RootStack isAuthenticated={signedIn} />
          </UpdateOffer>
        </NavigationContainer>
      </SafeAreaProvider>
    </Providers>,
  );
  return { page, navigation };
}

const byTestId = (page: HTMLElement, id: string) =>
  page.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Waits, as a person would, until `id` is in the page (or gone, with `present` false). */
async function shown(page: HTMLElement, id: string, present = true): Promise<HTMLElement | null> {
  // Each look comes after a pause inside act, so that what the app does meanwhile (answers,
  // transitions) lands there too.
  for (let tries = 0; tries < 200; tries += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const element = byTestId(page, id);
    if (!!element === present) return element;
  }
  throw new Error(`${id} ${present ? 'never appeared' : 'never went'}`);
}

const button = (bar: HTMLElement, name: string) =>
  bar.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`);

beforeEach(() => {
  mockWorker.listeners.clear();
  mockWorker.checks = 0;
});
// The app's one client outlives the file's one signed-in page, which is gone by then.
afterAll(() => client.clearStore());

describe('the update offer in the page', () => {
  it('is a named region below the screen whose buttons take it over or put it away', async () => {
    const { page } = mountApp(false);
    await shown(page, 'screens-auth');
    expect(byTestId(page, 'update-offer')).toBeNull();

    const apply = deploy();
    const bar = (await shown(page, 'update-offer'))!;
    expect(bar.getAttribute('role')).toBe('region');
    expect(bar.getAttribute('aria-label')).toBe('A new version is ready');
    expect(bar.textContent).toContain('A new version is ready');
    // After the screen in the page's order, so that it never lies over it.
    const screenElement = byTestId(page, 'screens-auth')!;
    expect(
      screenElement.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expectLabelInName(button(bar, 'Reload'), ['Reload']);
    expectLabelInName(button(bar, 'Later'), ['Later']);
    expect(apply).not.toHaveBeenCalled();

    act(() => button(bar, 'Reload')!.click());
    expect(apply).toHaveBeenCalledTimes(1);
    expect(button(bar, 'Reload')!.getAttribute('aria-disabled')).toBe('true');

    const next = deploy();
    act(() => button(byTestId(page, 'update-offer')!, 'Later')!.click());
    await shown(page, 'update-offer', false);
    expect(next).not.toHaveBeenCalled();
  });

  it("is read out by the page's polite live region when it appears", async () => {
    const { page } = mountApp(false);
    await shown(page, 'screens-auth');
    deploy();
    await shown(page, 'update-offer');
    const announcer = document.getElementById(ANNOUNCER_ID)!;
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(announcer.textContent).toBe('A new version is ready');
  });

  it('looks for a new deployment each time the page comes back to the front', async () => {
    const { page } = mountApp(false);
    await shown(page, 'screens-auth');
    const visibility = jest.spyOn(document, 'visibilityState', 'get');
    const turn = (state: DocumentVisibilityState) =>
      act(() => {
        visibility.mockReturnValue(state);
        document.dispatchEvent(new Event('visibilitychange'));
      });
    turn('hidden');
    expect(mockWorker.checks).toBe(0);
    turn('visible');
    expect(mockWorker.checks).toBe(1);
    visibility.mockRestore();
  });

  it('is held while the purchase route is open and shown once it has closed', async () => {
    const { page, navigation } = mountApp(true);
    await shown(page, 'screens-home');
    act(() => navigation.navigate('PurchaseRoute', { screen: 'PurchaseScreen' }));
    await shown(page, 'screens-purchase');

    const apply = deploy();
    expect(byTestId(page, 'update-offer')).toBeNull();
    act(() => navigation.navigate('CheckoutScreen', { purchaseId: 'P1' }));
    await shown(page, 'screens-checkout');
    expect(byTestId(page, 'update-offer')).toBeNull();

    act(() => navigation.dispatch(CLOSE_PURCHASE));
    const bar = (await shown(page, 'update-offer'))!;
    expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    expect(apply).not.toHaveBeenCalled();
    act(() => button(bar, 'Reload')!.click());
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
