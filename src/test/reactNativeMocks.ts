/**
 * Corrections to the test environment of React Native, imported first by the set-up, before
 * anything reads the native constants or sets a timer.
 */
import { NativeModules } from 'react-native';
import { version } from 'react-native/package.json';

import { inAct } from './inAct';

type Native = Record<string, ((...args: never[]) => unknown) | undefined>;

// The mock reports version 1000.0.0. React Navigation's stack takes that for a release before
// 0.82 and reaches for InteractionManager, which warns that it is deprecated; on the app's 0.85
// the stack leaves it alone. Report the installed version.
const [major, minor, patch] = version.split(/[.-]/).map(Number);
const constants = NativeModules.PlatformConstants as Native | undefined;
const mockedConstants = constants?.getConstants;
if (constants && mockedConstants) {
  constants.getConstants = () => ({
    ...(mockedConstants.call(constants) as object),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// Timers of the libraries (the mocked native driver ending an animation, a list rendering its
// next batch, a navigator's card settling) fire outside React's act and then warn, even after a
// test has seen what it waited for. On a device these are the native side's and the scheduler's
// doing; here each timer callback runs inside act while the test environment is an act one (not
// while Testing Library's waitFor polls, which turns it off). Fake timers replace this
// setTimeout; tests that use them advance time inside act themselves.
const realSetTimeout = global.setTimeout;
global.setTimeout = Object.assign(
  (handler: (...args: unknown[]) => void, timeout?: number, ...args: unknown[]) =>
    realSetTimeout(() => inAct(() => handler(...args)), timeout),
  realSetTimeout,
) as typeof setTimeout;

// Testing Library renders through react-test-renderer in both projects. React Native's preset
// marks its environment as React Native's, and the renderer then keeps quiet; the web preset
// does not, and every render printed that the renderer is deprecated (for React DOM apps). The
// web project is marked the same way; rendering stays concurrent, as Testing Library asks.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT =
  true;
