import {
  createNavigationContainerRef,
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { log, LOG_LEVEL } from '@/core/log';

import { LINK_PARSERS } from './params';
import { SIGN_IN_PATH } from './signInPath';
import type { AppParamList, RootStackParamList } from './routes';

export const DEEP_LINK_PREFIX = 'quillon.tarvo://';

/**
 * The container's handle, through which links are checked against the tree as it is now. Like
 * any screen, it may request any route by name.
 */
export const navigationRef = createNavigationContainerRef<AppParamList>();

/** The table of app links. Paths of the web build are the same, under the app's own address. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    AuthScreen: SIGN_IN_PATH,
    ModalStackRoute: {
      screens: {
        ApplicationRoute: {
          // A link into the purchase stack keeps the tab area beneath it, to close back onto.
          initialRouteName: 'MainRoute',
          screens: {
            MainRoute: {
              screens: {
                // "Any other path" reaches the home tab.
                HomeScreen: { path: '', alias: ['*'] },
                AccountRoute: {
                  initialRouteName: 'Account',
                  screens: { PaymentMethods: 'paymentToken/:result' },
                },
                PurchaseHistoryRoute: { screens: { PurchaseHistoryScreen: 'purchases' } },
              },
            },
            PurchaseRoute: {
              screens: {
                CheckoutScreen: {
                  path: 'purchase/checkout/:purchaseId/:paymentState?',
                  parse: LINK_PARSERS,
                },
                PaymentScreen: {
                  path: 'payment/:paymentState/:purchaseId',
                  parse: LINK_PARSERS,
                },
                PurchaseEmptyScreen: 'purchase-empty',
                PurchaseProcessingScreen: 'purchase/processing',
                PurchaseScreen: 'purchase',
              },
            },
          },
        },
      },
    },
  },
};

type LinkState = PartialState<NavigationState>;
type LinkRoute = LinkState['routes'][number];

function focusedRoute(state: LinkState): LinkRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

function withoutEmptyParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const kept = Object.entries(params).filter(([, value]) => value !== undefined);
  return kept.length ? Object.fromEntries(kept) : undefined;
}

/**
 * Brings a state read from a path into the shape navigation requests have: no parameters left
 * undefined, and the purchase route given its target in the nested form (`screen`, `params`),
 * which it reads whether the link opened the app or arrived while it ran.
 */
function toRequestShape(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route): LinkRoute => {
      const params = withoutEmptyParams(route.params);
      const nested = route.state ? toRequestShape(route.state as LinkState) : undefined;
      if (route.name === 'PurchaseRoute' && nested) {
        const target = focusedRoute(nested);
        if (!target) return { ...route, params, state: nested };
        return {
          name: route.name,
          params: { ...params, screen: target.name, params: target.params },
        };
      }
      return { ...route, params, state: nested };
    }),
  };
}

/**
 * The path as the link table reads it: backslashes are slashes (as browsers read them) and runs
 * of slashes are one. On web the path read here is written back into the address bar, and one
 * that starts with two slashes names another host there, which the browser refuses with an
 * error that leaves the page blank.
 */
function normalisePath(path: string): string {
  return path.replace(/\\/g, '/').replace(/\/{2,}/g, '/');
}

/** Links carry their parameters in path segments only; a query (the sign-in window's) is ignored. */
export function getStateFromPath(path: string): LinkState | undefined {
  const [segments = ''] = path.split(/[?#]/);
  try {
    const state = getStateFromPathDefault(normalisePath(segments), linkingConfig);
    return state ? toRequestShape(state as LinkState) : undefined;
  } catch (error) {
    // A path the reader cannot take apart opens the app where it would open without one.
    log(error, false, LOG_LEVEL.LOG);
    return undefined;
  }
}

/**
 * Whether a link's target can be reached in the tree as it is now. A navigator that has not been
 * built yet (its gate is still closed) is taken on trust: the target is shown once it is built.
 * A navigator that exists and lacks the route (signed out, a supplier's tab area) says no.
 */
export function linkTargetExists(
  target: LinkState | undefined,
  current: NavigationState | undefined,
): boolean {
  if (!target) return false;
  if (!current || current.stale !== false) return true;
  const route = focusedRoute(target);
  if (!route) return false;
  if (!current.routeNames.includes(route.name)) return false;
  const params: object | undefined = route.params;
  const nestedName = params && 'screen' in params ? params.screen : undefined;
  const currentRoute = current.routes.find((candidate) => candidate.name === route.name);
  const currentChild = currentRoute?.state as NavigationState | undefined;
  if (route.state) return linkTargetExists(route.state as LinkState, currentChild);
  if (typeof nestedName === 'string') {
    return linkTargetExists({ routes: [{ name: nestedName }] }, currentChild);
  }
  return true;
}

/** The path of a native link, or nothing for an address that is not one of ours. */
export function pathOfLink(url: string): string | undefined {
  return url.startsWith(DEEP_LINK_PREFIX) ? url.slice(DEEP_LINK_PREFIX.length) : undefined;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // On web the same paths are read from the page's own address; the prefix is for phones.
  prefixes: [DEEP_LINK_PREFIX],
  config: linkingConfig,
  getStateFromPath: (path) => getStateFromPath(path),
  // A link that arrives while the app runs is a request now, or nothing when its target does not
  // exist at this moment. A link that started the app goes through the initial state instead,
  // which each navigator keeps for itself until its gate builds it.
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const path = pathOfLink(url);
      if (path === undefined) return;
      const current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (linkTargetExists(getStateFromPath(path), current)) listener(url);
    });
    return () => subscription.remove();
  },
};
