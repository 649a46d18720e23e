/**
 * Renders inside the app's real providers: a store built from the app's models, a client on the
 * app's own cache (`createCache()`, with its type policies) whose transport is a fake backend,
 * the navigation container and the app's i18n.
 *
 *   // a screen as the first route of a real stack, beside stand-ins for where it navigates
 *   const app = renderScreen('PaymentMethods', PaymentMethods, {
 *     backend, params: { result: 'ok' }, others: ['AddPaymentMethod'],
 *   });
 *   await screen.findByTestId('arrived-AddPaymentMethod');
 *   expect(app.currentRoute()).toEqual({ name: 'AddPaymentMethod', params: {…} });
 *
 *   // a tree that holds its own navigators (a real stack), or a plain view without any
 *   renderWithApp(<PurchaseHistoryStack />, { backend, language: 'fr_BE' });
 *   renderWithApp(<TokenRow token={makeToken()} />, { navigation: false });
 *
 * Both return Testing Library's result plus `store`, `client`, `backend`, the navigation ref,
 * `currentRoute()` and `alerts` (every system alert shown, with its buttons to press).
 */
import { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { init } from '@rematch/core';
import {
  createNavigationContainerRef,
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createCache } from '@/backend/client';
import { models, type RootModel, type RootState } from '@/core/store';
import { DEFAULT_LANGUAGE, i18n, type Language } from '@/localization/i18n';
import type { DialogButton } from '@/platform/types';

import { createFakeBackend, type FakeBackend } from './fakeBackend';

type Routes = Record<string, object | undefined>;

export type ShownAlert = {
  title: string;
  message?: string;
  buttons?: DialogButton[];
  options?: { cancelable?: boolean };
};

export type AppOptions = {
  /** The backend the client talks to; a fresh one without answers by default. */
  backend?: FakeBackend;
  /** Store state to start from, model by model (the models' initial values otherwise). */
  state?: { [K in keyof RootState as string extends K ? never : K]?: Partial<RootState[K]> };
  /** The language of the app's i18n for this test; back to the default after it. */
  language?: Language;
  /** False renders without a navigation container, for plain views. */
  navigation?: boolean;
  /** The navigation state to start from (a screen already over others, as a link opens it). */
  initialState?: InitialState;
  /**
   * Links for the container (the app's `linking`, with a test's `getInitialURL`). As in the
   * app's root, a request by a route name alone is then looked up in the nested navigators too.
   */
  linking?: LinkingOptions<Routes>;
};

/** A store built as the app builds its own, optionally from given state. */
export function createTestStore(state: AppOptions['state'] = {}) {
  const store = init<RootModel>({ models });
  // Rematch's initial state replaces whole models: merge over the models' own values.
  const initialState = Object.fromEntries(
    Object.entries(store.getState()).map(([name, value]) => [
      name,
      { ...value, ...(state as Record<string, object | undefined>)[name] },
    ]),
  );
  return init<RootModel>({ models, redux: { initialState } });
}

/** A client as the app builds its own: the app's cache, no development tools. */
export function createTestClient(backend: FakeBackend) {
  return new ApolloClient({
    cache: createCache(),
    link: backend.link,
    devtools: { enabled: false },
  });
}

// The language is the process's, shared by every test of a file: each test starts with the
// default one.
let alertSpy: jest.SpyInstance | undefined;

afterEach(() => {
  alertSpy?.mockRestore();
  alertSpy = undefined;
  if (i18n.language !== DEFAULT_LANGUAGE) void i18n.changeLanguage(DEFAULT_LANGUAGE);
});

/**
 * The app's providers as a wrapper, for Testing Library's `renderHook`:
 *   const { wrapper, backend } = appWrapper({ backend });
 *   const { result } = renderHook(() => usePaymentTokens(), { wrapper });
 */
export function appWrapper(options: Omit<AppOptions, 'navigation' | 'language'> = {}) {
  const backend = options.backend ?? createFakeBackend();
  const store = createTestStore(options.state);
  const client = createTestClient(backend);
  function wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <ApolloProvider client={client}>{children}</ApolloProvider>
      </Provider>
    );
  }
  return { wrapper, backend, store, client };
}

/** Renders `ui` inside the app's providers; see the header for the options. */
export function renderWithApp(ui: ReactElement, options: AppOptions = {}) {
  const backend = options.backend ?? createFakeBackend();
  const store = createTestStore(options.state);
  const client = createTestClient(backend);
  const navigation: NavigationContainerRefWithCurrent<Routes> = createNavigationContainerRef();
  if (options.language) void i18n.changeLanguage(options.language);

  const alerts: ShownAlert[] = [];
  alertSpy?.mockRestore();
  alertSpy = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, message, buttons, alertOptions) => {
      alerts.push({ title, message, buttons: buttons as DialogButton[], options: alertOptions });
    });

  const wrap = (children: ReactNode) => (
    <Provider store={store}>
      <ApolloProvider client={client}>
        {options.navigation === false ? (
          children
        ) : (
          <NavigationContainer
            ref={navigation}
            initialState={options.initialState}
            linking={options.linking}
            navigationInChildEnabled={options.linking !== undefined}
          >
            {children}
          </NavigationContainer>
        )}
      </ApolloProvider>
    </Provider>
  );
  const rendered = render(wrap(ui));

  return {
    ...rendered,
    /** Renders another tree inside the same providers (the same store, client and backend). */
    rerender: (next: ReactElement) => rendered.rerender(wrap(next)),
    backend,
    store,
    client,
    navigation,
    alerts,
    /** The focused route, as a test asserts where the app went. */
    currentRoute() {
      const route = navigation.getCurrentRoute();
      return route && { name: route.name, params: route.params };
    },
  };
}

export type RenderedApp = ReturnType<typeof renderWithApp>;

/** A stand-in for a screen a test only needs to arrive at: it shows its params. */
export function Arrived({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`arrived-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Renders `Screen` as the first route of a real stack navigator, with `params`, beside
 * stand-ins (`Arrived`, test id "arrived-NAME") for the routes named in `others`. With `below`,
 * the screen opens above a stand-in of that name, so that going back has somewhere to go.
 */
export function renderScreen(
  name: string,
  Screen: ComponentType<any>,
  {
    params,
    others = [],
    below,
    ...options
  }: AppOptions & { params?: object; others?: string[]; below?: string } = {},
) {
  const Stack = createStackNavigator<Routes>();
  const standIns = below ? [below, ...others.filter((other) => other !== below)] : others;
  const app = renderWithApp(
    <Stack.Navigator initialRouteName={below ?? name}>
      <Stack.Screen name={name} component={Screen} initialParams={params} />
      {standIns.map((other) => (
        <Stack.Screen key={other} name={other} component={Arrived} />
      ))}
    </Stack.Navigator>,
    { ...options, navigation: true },
  );
  if (below) act(() => app.navigation.navigate(name, params));
  return app;
}
