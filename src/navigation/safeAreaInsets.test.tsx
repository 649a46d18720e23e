import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { client } from '@/backend/client';
import { NOTCHED_PHONE } from '@/test/deviceSafeArea';
import { inActAsync } from '@/test/inAct';
import { createFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import {
  EDENRED,
  makeFridge,
  makeMe,
  makePaidPurchase,
  makePaidSummary,
  makeProduct,
  makePurchase,
  makeToken,
} from '@/test/fixtures';
import { contentBox, safeBox, scrolledToEnd, verticalBox } from '@/test/layout';
import { renderWithApp } from '@/test/renderWithApp';
import { GUTTER, GUTTER_SM } from '@/ui/tokens';

import { navigationRef } from './linking';
import { NavigationRoot } from './NavigationRoot';
import { PURCHASE_HISTORY_HEADER_HEIGHT } from './PurchaseHistoryStack';

/*
 * The whole app from its navigation root, on a phone whose status bar and home indicator take
 * 47 and 34 points: each inset is applied once, by the header or tab bar that meets it, or by
 * the screen that draws that edge itself. Positions come from the rendered styles (`layout.ts`).
 */

// The safe-area provider reports this phone's insets, as the native one measures them.
jest.mock('react-native-safe-area-context', () => {
  const device = jest.requireActual('@/test/deviceSafeArea');
  return device.safeAreaOf(device.NOTCHED_PHONE);
});

// The app's one client takes the fake backend as its transport at sign-in.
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
// The stored credentials are settled by the store's state here; the check itself has its tests.
jest.mock('@/core/startup/credentialCheck', () => ({
  startCredentialCheck: () => Promise.resolve('answered'),
  settledCredentialCheck: () => 'answered',
}));
jest.mock('@/platform/splash', () => ({
  hideSplash: () => Promise.resolve(),
  holdSplash: () => undefined,
}));
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  Camera: {
    getCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: false }),
    requestCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: false }),
  },
}));
jest.mock('@/platform/vectorAnimation', () => ({ VectorAnimation: () => null }));
jest.mock('@/platform/haptics', () => ({ triggerHaptic: jest.fn() }));

const { top: TOP, bottom: BOTTOM } = NOTCHED_PHONE.insets;
const HEIGHT = NOTCHED_PHONE.frame.height;
// The bar's own height above the home indicator.
const TAB_BAR_CONTENT = 49;
const TAB_BAR_TOP = HEIGHT - BOTTOM - TAB_BAR_CONTENT;

const box = (node: ReactTestInstance) => verticalBox(node, NOTCHED_PHONE);
const content = (node: ReactTestInstance) => contentBox(node, NOTCHED_PHONE);
const clear = (node: ReactTestInstance) => safeBox(node, NOTCHED_PHONE);

function ancestor(node: ReactTestInstance, test: (node: ReactTestInstance) => boolean) {
  let current = node.parent;
  while (current && !(typeof current.type === 'string' && test(current))) current = current.parent;
  if (!current) throw new Error('no such ancestor');
  return current;
}

const hostParent = (node: ReactTestInstance) => ancestor(node, () => true);

const HQ = makeFridge();
const PRODUCT = makeProduct({ id: 'd1', name: 'Sparkling water' });

type Role = NonNullable<Parameters<typeof makeMe>[0]>['role'];

/** A consumer (or a supplier) with a preferred card, a paid purchase and a fridge's menu. */
function signedInBackend(role: Role = 'CONSUMER', tokens = [makeToken({ isPreferred: true })]) {
  const purchases = new Map([
    ['P1', makePurchase()],
    ['P2', makePurchase({ id: 'P2', state: 'IN_PROGRESS_STATE' })],
    ['42', makePaidPurchase()],
    // A receipt of its own: the history's row 42 would be redrawn when its record is read again.
    ['7', makePaidPurchase({ id: '7' })],
  ]);
  mockBackend = createFakeBackend({
    GetUser: { data: { me: makeMe({ role }) } },
    GetPaymentTokens: { data: { paymentTokens: tokens } },
    GetPurchases: ({ filter }) => ({
      data: {
        purchases: (filter as { isPaid?: boolean } | undefined)?.isPaid
          ? [makePaidSummary({ id: '42' })]
          : [],
      },
    }),
    purchaseDetails: ({ id }) => ({ data: { purchaseDetails: purchases.get(String(id)) ?? null } }),
    recentFridges: { data: { recentFridges: [HQ] } },
    products: { data: { products: [PRODUCT] } },
    product: { data: { product: PRODUCT } },
  });
  return mockBackend;
}

function renderApp(isAuthenticated = true, backend = signedInBackend()) {
  return renderWithApp(<NavigationRoot />, {
    backend,
    navigation: false,
    state: { auth: { isAuthenticated } },
  });
}

/** A navigation request from wherever the app is, as a link or a control sends it. */
async function go(name: string, params?: object) {
  await act(async () =>
    (navigationRef.navigate as (name: string, params?: object) => void)(name, params),
  );
}

beforeEach(() => {
  // A development build's log prints what the screens do.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The app's one client outlives a test: the next starts from an empty cache.
  await client.clearStore();
});

describe('a phone with a notch and a home indicator (390 by 844, insets 47 and 34)', () => {
  it('draws the history header 140 high from the top edge, its content under the status bar and at its bottom', async () => {
    renderApp();
    fireEvent.press(await screen.findByTestId('tabs-purchase-history'));

    for (const title of ['Purchases', 'Order #42']) {
      const header = await screen.findByTestId('purchase-history-header');
      const stackHeader = ancestor(
        header,
        (node) => StyleSheet.flatten(node.props.style)?.height === PURCHASE_HISTORY_HEADER_HEIGHT,
      );
      expect(box(stackHeader)).toEqual({ top: 0, bottom: PURCHASE_HISTORY_HEADER_HEIGHT });
      // The status bar's height is inside the 140, once; the title rests on the bottom.
      expect(box(header)).toEqual({ top: TOP, bottom: PURCHASE_HISTORY_HEADER_HEIGHT });
      expect(box(within(header).getByText(title)).bottom).toBe(
        PURCHASE_HISTORY_HEADER_HEIGHT - GUTTER_SM,
      );
      if (title === 'Purchases') {
        expect(box(screen.getByTestId('screens-purchase-history')).top).toBe(
          PURCHASE_HISTORY_HEADER_HEIGHT,
        );
        fireEvent.press(await screen.findByText('Order #42'));
      }
    }
    expect(screen.getByTestId('purchase-history-back')).toBeTruthy();
  });

  it('stands the tab bar on the bottom edge with its tabs above the home indicator', async () => {
    renderApp();
    const home = await screen.findByTestId('tabs-home');
    const tabs = ancestor(home, (node) => node.props.role === 'tablist');
    const bar = hostParent(tabs);
    expect(box(bar)).toEqual({ top: TAB_BAR_TOP, bottom: HEIGHT });
    expect(content(bar).bottom).toBe(HEIGHT - BOTTOM);
    expect(box(tabs).bottom).toBe(HEIGHT - BOTTOM);
    expect(box(screen.getByTestId('screens-home')).bottom).toBe(TAB_BAR_TOP);
  });

  // Each screen without a navigation header keeps its own top clear: the area it leaves for
  // its drawing, from the top inset down to the tab bar or the home indicator.
  it.each([
    {
      screen: 'the home camera',
      open: async () => undefined,
      testID: 'screens-home',
      area: { top: TOP, bottom: TAB_BAR_TOP },
    },
    {
      screen: 'the menu',
      // Its data came while the home tab was in front, so the focus asks again a timer turn
      // later. An async act would wait that turn out after its scope: the press is drawn in a
      // plain act, and the asking and its answers are waited for in one.
      open: async () => {
        const asked = mockBackend.count('products');
        act(() => navigationRef.navigate('MenuRoute'));
        await inActAsync(() => undefined);
        expect(mockBackend.count('products')).toBe(asked + 1);
      },
      testID: 'screens-menu',
      area: { top: TOP, bottom: TAB_BAR_TOP },
    },
    {
      screen: 'the product screen and its own header',
      open: () => go('ProductScreen', { fridgeId: HQ.id, productId: PRODUCT.id }),
      testID: 'product-header',
      area: { top: TOP },
    },
    {
      screen: 'the open-fridge screen of the purchase route',
      open: () => go('PurchaseRoute', { screen: 'PurchaseScreen', params: { purchaseId: 'P1' } }),
      testID: 'screens-purchase',
      area: { top: TOP, bottom: HEIGHT - BOTTOM },
    },
  ])('keeps $screen clear of the top inset once', async ({ open, testID, area }) => {
    renderApp();
    await screen.findByTestId('tabs-home');
    await open();
    expect(clear(await screen.findByTestId(testID))).toMatchObject(area);
  });

  it("keeps a supplier's home clear of the top inset once", async () => {
    renderApp(true, signedInBackend('SUPPLIER'));
    await screen.findByTestId('tabs-account');
    expect(clear(await screen.findByTestId('screens-home'))).toEqual({
      top: TOP,
      bottom: TAB_BAR_TOP,
    });
  });

  it('keeps the sign-in screen clear of both insets once', async () => {
    renderApp(false);
    expect(clear(await screen.findByTestId('screens-auth'))).toEqual({
      top: TOP,
      bottom: HEIGHT - BOTTOM,
    });
  });

  it("lays the checkout's pay area on the bottom edge with its button above the home indicator", async () => {
    renderApp();
    await screen.findByTestId('tabs-home');
    await go('PurchaseRoute', { screen: 'CheckoutScreen', params: { purchaseId: 'P2' } });
    const payArea = hostParent(await screen.findByTestId('checkout-pay'));
    expect(box(payArea).bottom).toBe(HEIGHT);
    expect(content(payArea).bottom).toBe(HEIGHT - BOTTOM - GUTTER);
  });

  it('lets the end of a receipt scroll clear of the home indicator', async () => {
    renderApp();
    await screen.findByTestId('tabs-home');
    await go('PurchaseRoute', { screen: 'PurchaseDetailsScreen', params: { purchaseId: '7' } });
    const receipt = await screen.findByTestId('screens-purchase-details');
    expect(box(receipt).bottom).toBe(HEIGHT);
    expect(scrolledToEnd(receipt, NOTCHED_PHONE)).toBe(HEIGHT - BOTTOM - GUTTER);
  });

  it("sets the token chooser's sheet on the bottom edge, its rows above the home indicator", async () => {
    renderApp(
      true,
      signedInBackend('CONSUMER', [
        makeToken({ isPreferred: true }),
        makeToken({ id: 't2', paymentMethod: EDENRED }),
      ]),
    );
    await screen.findByTestId('tabs-home');
    await go('ModalPaymentMethods');
    const sheet = await screen.findByTestId('modal-payment-methods-sheet');
    await screen.findByText('Edenred');
    expect(box(sheet).bottom).toBe(HEIGHT);
    const add = within(sheet).getByRole('button', { name: 'Add payment method' });
    expect(box(add).bottom).toBeLessThanOrEqual(HEIGHT - BOTTOM);
  });
});
