/*
 * Checks how app links are read, without rendering anything. Paths go through `getStateFromPath`,
 * and `target` flattens the resulting state into the route names and parameters that the tables
 * compare. The group on odd paths also looks at the `path` texts left in the state. The last group
 * builds navigator states by hand with `built` and `signedIn`, and asks `linkTargetExists` whether
 * a link can be followed from them.
 */
import { getActionFromState, type NavigationState } from '@react-navigation/native';

import { getStateFromPath, linkingConfig, linkTargetExists, pathOfLink } from './linking';

type AnyState = { routes: { name: string; params?: object; state?: AnyState }[]; index?: number };

/** The focused chain of route names from the root, with the innermost route's params. */
function target(path: string): { names: string[]; params: object | undefined } {
  const names: string[] = [];
  let state = getStateFromPath(path) as AnyState | undefined;
  let params: object | undefined;
  while (state) {
    // A state read from a path may have no `index`; its last route then has the focus, so
    // `MainRoute` with `PurchaseRoute` above it yields `PurchaseRoute`.
    const route = state.routes[state.index ?? state.routes.length - 1]!;
    names.push(route.name);
    params = route.params;
    const nested = route.params as { screen?: string; params?: object } | undefined;
    // The purchase route holds its target in `params` instead of a child state, so the walk would
    // otherwise stop one name short: `purchase` has to end in `PurchaseScreen`, not in
    // `PurchaseRoute`.
    if (!route.state && nested?.screen) {
      names.push(nested.screen);
      params = nested.params;
    }
    state = route.state;
  }
  return { names, params };
}

const PURCHASE = ['ModalStackRoute', 'ApplicationRoute', 'PurchaseRoute'];
const TABS = ['ModalStackRoute', 'ApplicationRoute', 'MainRoute'];

describe('the link table', () => {
  // `purchase/checkout` lacks the id its pattern requires, so it falls to the `*` alias of the
  // home tab like an unknown path. The query of `oauthredirect?code=abc` is cut off before
  // matching, and what is left is unknown too.
  it.each([
    ['auth', ['AuthScreen'], undefined],
    ['paymentToken/ok', [...TABS, 'AccountRoute', 'PaymentMethods'], { result: 'ok' }],
    ['purchases', [...TABS, 'PurchaseHistoryRoute', 'PurchaseHistoryScreen'], undefined],
    ['purchase/checkout/42', [...PURCHASE, 'CheckoutScreen'], { purchaseId: '42' }],
    [
      'purchase/checkout/42/fail',
      [...PURCHASE, 'CheckoutScreen'],
      { purchaseId: '42', paymentState: 'fail' },
    ],
    [
      'payment/success/42',
      [...PURCHASE, 'PaymentScreen'],
      { paymentState: 'success', purchaseId: '42' },
    ],
    ['purchase-empty', [...PURCHASE, 'PurchaseEmptyScreen'], undefined],
    ['purchase/processing', [...PURCHASE, 'PurchaseProcessingScreen'], undefined],
    ['purchase', [...PURCHASE, 'PurchaseScreen'], undefined],
    ['', [...TABS, 'HomeScreen'], undefined],
    ['somewhere/else', [...TABS, 'HomeScreen'], undefined],
    ['oauthredirect?code=abc', [...TABS, 'HomeScreen'], undefined],
    ['purchase/checkout', [...TABS, 'HomeScreen'], undefined],
  ])('"%s" reaches %j with %j', (path, names, params) => {
    expect(target(path)).toEqual({ names, params });
  });

  it('gives link parameters as texts', () => {
    // Read as a number, `00017` would come back as 17 and name a different id.
    expect(target('payment/progress/00017').params).toEqual({
      paymentState: 'progress',
      purchaseId: '00017',
    });
  });

  it('drops a payment state that is none of the three, instead of passing it on', () => {
    // `paid` still fills its segment, so the payment screen is matched and just the state is lost.
    // The second path shows that case counts.
    expect(target('payment/paid/42').params).toEqual({ purchaseId: '42' });
    expect(target('purchase/checkout/42/SUCCESS').params).toEqual({ purchaseId: '42' });
  });

  it('gives the purchase route its target in the nested form, with the tab area beneath', () => {
    const state = getStateFromPath('payment/success/42') as AnyState;
    const application = state.routes[0]!.state!.routes[0]!.state!;
    // The link does not name `MainRoute`; the table's `initialRouteName` puts it there, so that
    // closing the purchase stack has somewhere to land.
    expect(application.routes.map((route) => route.name)).toEqual(['MainRoute', 'PurchaseRoute']);
    expect(application.routes[1]).toEqual({
      name: 'PurchaseRoute',
      params: { screen: 'PaymentScreen', params: { paymentState: 'success', purchaseId: '42' } },
    });
  });

  it('turns a link into the same nested request a screen would make', () => {
    const state = getStateFromPath('payment/success/42')!;
    // `toMatchObject` leaves room for further keys that React Navigation may add to the payload;
    // the nesting of `screen` and `params` is what matters.
    expect(getActionFromState(state, linkingConfig)).toMatchObject({
      type: 'NAVIGATE',
      payload: {
        name: 'ModalStackRoute',
        params: {
          screen: 'ApplicationRoute',
          params: {
            screen: 'PurchaseRoute',
            params: {
              screen: 'PaymentScreen',
              params: { paymentState: 'success', purchaseId: '42' },
            },
          },
        },
      },
    });
  });

  it('reads the path of a native link and ignores other addresses', () => {
    expect(pathOfLink('quillon.tarvo://payment/success/42')).toBe('payment/success/42');
    // This address contains the app's prefix, but not at its start; a search anywhere in the text
    // would accept it.
    expect(pathOfLink('oauth.quillon.tarvo://oauthredirect')).toBeUndefined();
    expect(pathOfLink('https://example.test/purchases')).toBeUndefined();
  });
});

/** Every `path` a state carries: the web build writes the focused one into the address bar. */
function pathsIn(state: AnyState | undefined): string[] {
  // A route without a child state ends the recursion here.
  if (!state) return [];
  return state.routes.flatMap((route) => {
    const { path } = route as { path?: string };
    return [...(path === undefined ? [] : [path]), ...pathsIn(route.state)];
  });
}

describe('odd and hostile paths', () => {
  const APP = 'http://app.test';
  it.each([
    ['//evil.test/x', [...TABS, 'HomeScreen']],
    ['/\\evil.test', [...TABS, 'HomeScreen']],
    ['\\\\evil.test\\x', [...TABS, 'HomeScreen']],
    ['///evil.test', [...TABS, 'HomeScreen']],
    ['/%2F%2Fevil.test', [...TABS, 'HomeScreen']],
    ['/%5C%5Cevil.test', [...TABS, 'HomeScreen']],
    ['/%E0%A4%A', [...TABS, 'HomeScreen']],
    ['/payment/success/%', [...TABS, 'HomeScreen']],
    ['/payment/success/%E0%A4%A', [...TABS, 'HomeScreen']],
    ['/javascript:alert(1)', [...TABS, 'HomeScreen']],
    ['/http://evil.test', [...TABS, 'HomeScreen']],
    ['/@evil.test', [...TABS, 'HomeScreen']],
    ['/../../etc/passwd', [...TABS, 'HomeScreen']],
    ['/constructor', [...TABS, 'HomeScreen']],
    ['/__proto__/x', [...TABS, 'HomeScreen']],
    ['/toString', [...TABS, 'HomeScreen']],
    ['//purchases', [...TABS, 'PurchaseHistoryRoute', 'PurchaseHistoryScreen']],
    ['//payment//success//42', [...PURCHASE, 'PaymentScreen']],
  ])('"%s" reaches %j and keeps the address on this site', (path, names) => {
    expect(target(path).names).toEqual(names);
    for (const kept of pathsIn(getStateFromPath(path) as AnyState)) {
      // Resolved against `APP`, `//evil.test/x` would have the origin of `evil.test`, while
      // `/evil.test/x` stays on this site.
      expect(new URL(kept, APP).origin).toBe(APP);
      expect(kept).not.toMatch(/^[/\\]{2}/);
    }
  });

  it('reads a path of thousands of segments as any other unknown path', () => {
    expect(target(`/${'a/'.repeat(3000)}`).names).toEqual([...TABS, 'HomeScreen']);
  });
});

/** A built navigator's state, as the container reports it. */
function built(routeNames: string[], routes: { name: string; state?: NavigationState }[]) {
  // `linkTargetExists` trusts any state whose `stale` is not exactly false, so that field makes
  // these count as built navigators. `routeNames` lists what a navigator could show, `routes` what
  // is open now, with the last one focused.
  return {
    key: `nav-${routeNames.join('-')}`,
    index: routes.length - 1,
    routeNames,
    routes: routes.map((route, index) => ({ key: `${route.name}-${index}`, ...route })),
    stale: false,
    type: 'stack',
  } as unknown as NavigationState;
}

/**
 * With `tabs` undefined, `MainRoute` is open but its tab navigator has no state yet.
 */
function signedIn(tabs: NavigationState | undefined) {
  return built(
    ['ModalStackRoute', 'Gallery'],
    [
      {
        name: 'ModalStackRoute',
        state: built(
          ['ApplicationRoute', 'ModalPaymentMethods'],
          [
            {
              name: 'ApplicationRoute',
              state: built(
                ['MainRoute', 'PurchaseRoute', 'DeliveryRoute'],
                [{ name: 'MainRoute', state: tabs }],
              ),
            },
          ],
        ),
      },
    ],
  );
}

const CONSUMER_TABS = built(
  ['HomeScreen', 'MenuRoute', 'PurchaseHistoryRoute', 'AccountRoute'],
  [{ name: 'HomeScreen' }],
);
const SUPPLIER_TABS = built(['HomeScreen', 'AccountRoute'], [{ name: 'HomeScreen' }]);
const SIGNED_OUT = built(['AuthScreen'], [{ name: 'AuthScreen' }]);

describe('whether a link has a target at this moment', () => {
  const exists = (path: string, current: NavigationState | undefined) =>
    linkTargetExists(getStateFromPath(path), current);

  it('while signed out, only "auth" has one', () => {
    expect(exists('auth', SIGNED_OUT)).toBe(true);
    // Each of these paths starts at `ModalStackRoute`, even `elsewhere`, which leads to the home
    // tab. The signed-out root does not list that route, so the check stops at the first level.
    for (const path of ['purchases', 'payment/success/42', 'paymentToken/ok', 'elsewhere']) {
      expect(exists(path, SIGNED_OUT)).toBe(false);
    }
  });

  it('while signed in, "auth" has none', () => {
    expect(exists('auth', signedIn(CONSUMER_TABS))).toBe(false);
    expect(exists('elsewhere', signedIn(CONSUMER_TABS))).toBe(true);
  });

  it('a supplier has no purchase history to link to; a consumer has', () => {
    // The check descends through the open routes to the tab area, whose `routeNames` lack
    // `PurchaseHistoryRoute` for a supplier.
    expect(exists('purchases', signedIn(SUPPLIER_TABS))).toBe(false);
    expect(exists('purchases', signedIn(CONSUMER_TABS))).toBe(true);
    // `AccountRoute` is listed but not open, so there is no child state to compare
    // `PaymentMethods` with, and the answer is yes.
    expect(exists('paymentToken/ok', signedIn(SUPPLIER_TABS))).toBe(true);
  });

  it('takes a navigator that its gate has not built yet on trust', () => {
    expect(exists('purchases', signedIn(undefined))).toBe(true);
    expect(exists('purchases', undefined)).toBe(true);
    // `PurchaseRoute` is listed in the application stack but not open; its nested `PaymentScreen`
    // is therefore accepted unchecked.
    expect(exists('payment/success/42', signedIn(SUPPLIER_TABS))).toBe(true);
  });
});
