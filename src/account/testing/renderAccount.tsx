import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Me } from '@/backend/types';
import { AccountStack } from '@/navigation/AccountStack';
import {
  createFakeBackend,
  type FakeBackend,
  BackendProviders,
} from '@/payments/testing/fakeBackend';

export function makeMe(overrides: Partial<Me> = {}): Me {
  return {
    __typename: 'User',
    birthDate: '14-02-1990',
    email: 'alice@pantrio.test',
    externalId: 'ext-1',
    firstName: 'Alice',
    gender: 'f',
    id: 'u1',
    lastName: 'Martin',
    preferredLocale: 'en_GB',
    role: 'CONSUMER',
    ...overrides,
  } as Me;
}

/**
 * A backend that knows one user: `GET_USER` answers `backend.me` as it is at the moment of the
 * request, and `UPDATE_USER` merges its input into it, as the real one stores it.
 */
export function createUserBackend(me: Me = makeMe()) {
  const backend = Object.assign(createFakeBackend(), { me });
  backend.handlers.GetUser = () => ({ data: { me: backend.me } });
  backend.handlers.updateUser = (variables) => {
    const { preferredLocale, ...details } = variables.user as Record<string, string>;
    backend.me = {
      ...backend.me,
      ...(preferredLocale === undefined ? {} : { preferredLocale }),
      ...Object.fromEntries(Object.entries(details).map(([key, value]) => [key, value || null])),
    };
    const { birthDate, firstName, gender, id, lastName } = backend.me;
    return {
      data: { updateMe: { __typename: 'User', birthDate, firstName, gender, id, lastName } },
    };
  };
  return backend;
}

export type UserBackend = ReturnType<typeof createUserBackend>;

type Routes = { AccountRoute: undefined; Gallery: undefined; Elsewhere: undefined };

function Arrived({ route }: { route: { name: string } }) {
  return <Text testID={`arrived-${route.name}`}>{route.name}</Text>;
}

/** The app's account stack under a root stack that also holds the development gallery. */
export function renderAccountStack(backend: FakeBackend) {
  const Root = createStackNavigator<Routes>();
  const navigation = createNavigationContainerRef<Routes>();
  const rendered = render(
    <BackendProviders backend={backend}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="AccountRoute" component={AccountStack} />
          <Root.Screen name="Gallery" component={Arrived} />
          <Root.Screen name="Elsewhere" component={Arrived} />
        </Root.Navigator>
      </NavigationContainer>
    </BackendProviders>,
  );
  return { ...rendered, navigation };
}
