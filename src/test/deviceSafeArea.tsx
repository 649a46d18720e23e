/**
 * A phone's safe area for Jest: the provider reports this device's frame and insets, as the
 * native one measures them on the phone, unless it is given its own `initialMetrics`.
 *
 *   jest.mock('react-native-safe-area-context', () => {
 *     const device = jest.requireActual('@/test/deviceSafeArea');
 *     return device.safeAreaOf(device.NOTCHED_PHONE);
 *   });
 *
 * Native safe-area views stay what they are on the phone (`RNCSafeAreaView` with its edges);
 * `layout.ts` pads them by how far they reach into the insets.
 */
import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

/** A phone with a notch and a home indicator, at its native resolution in points. */
export const NOTCHED_PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

export function safeAreaOf(device: Metrics) {
  const library = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const { SafeAreaFrameContext, SafeAreaInsetsContext } = library;
  function SafeAreaProvider({
    children,
    initialMetrics,
  }: {
    children?: ReactNode;
    initialMetrics?: Metrics | null;
  }) {
    const metrics = initialMetrics ?? device;
    return (
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
  }
  return { ...library, initialWindowMetrics: device, SafeAreaProvider };
}
