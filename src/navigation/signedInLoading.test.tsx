import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@/test/renderWithApp';

import { RootStack } from './RootStack';

// The signed-in code as the web build fetches it: a promise that this test settles.
const mockLoad = jest.fn();
jest.mock('./loadSignedIn', () => ({
  loadSignedIn: () => mockLoad(),
  signedInIfLoaded: () => undefined,
}));
const mockLog = jest.fn();
jest.mock('@/core/log', () => ({
  LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
  log: (...args: unknown[]) => mockLog(...args),
}));

const SIGNED_IN = {
  SignedInTree: () => <Text>signed-in tree</Text>,
};

// A real stack in place of the signed-in one, so the container's state can be read across the
// switch between the two roots.
const Stack = createStackNavigator();
const SignedInScreen = () => <Text>signed-in tree</Text>;
const SIGNED_IN_STACK = {
  SignedInTree: () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ModalStackRoute" component={SignedInScreen} />
    </Stack.Navigator>
  ),
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderRoot(isAuthenticated: boolean) {
  return renderWithApp(<RootStack isAuthenticated={isAuthenticated} />, {
    state: { auth: { isAuthenticated } },
  });
}

beforeEach(() => {
  mockLoad.mockReset();
  mockLog.mockReset();
});

describe('the signed-in code behind its one split point', () => {
  it('is not asked for while signed out', async () => {
    renderRoot(false);
    expect(await screen.findByTestId('screens-auth')).toBeTruthy();
    expect(mockLoad).not.toHaveBeenCalled();
  });

  it('shows nothing while it loads, then the signed-in tree', async () => {
    const load = deferred<typeof SIGNED_IN>();
    mockLoad.mockReturnValue(load.promise);
    renderRoot(true);
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('signed-in tree')).toBeNull();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    await act(async () => load.resolve(SIGNED_IN));
    expect(screen.getByText('signed-in tree')).toBeTruthy();
  });

  it('logs a failed fetch, shows the error view, and its button fetches again', async () => {
    const failure = new Error('Loading chunk failed');
    mockLoad.mockRejectedValueOnce(failure).mockResolvedValueOnce(SIGNED_IN);
    renderRoot(true);
    expect(await screen.findByTestId('load-failed-view')).toBeTruthy();
    expect(mockLog).toHaveBeenCalledWith(failure);
    expect(screen.queryByText('signed-in tree')).toBeNull();

    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(await screen.findByText('signed-in tree')).toBeTruthy();
    expect(mockLoad).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });

  it('swaps the sign-in screen for the signed-in stack and back as the session changes', async () => {
    mockLoad.mockResolvedValue(SIGNED_IN_STACK);
    const app = renderRoot(false);
    expect(await screen.findByTestId('screens-auth')).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('AuthScreen');

    app.rerender(<RootStack isAuthenticated />);
    expect(await screen.findByText('signed-in tree')).toBeTruthy();
    expect(screen.queryByTestId('screens-auth')).toBeNull();
    expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'ModalStackRoute',
    ]);

    app.rerender(<RootStack isAuthenticated={false} />);
    expect(await screen.findByTestId('screens-auth')).toBeTruthy();
    expect(screen.queryByText('signed-in tree')).toBeNull();
    expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'AuthScreen',
    ]);
  });
});
