import { act, render, screen } from '@testing-library/react-native';

import { PURCHASE_STATE } from '@/purchase/purchaseState';

const mockLog = jest.fn();
jest.mock('@/core/log', () => ({
  LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
  log: (...args: unknown[]) => mockLog(...args),
}));

jest.mock('@/core/config/buildConfig', () => ({
  ...jest.requireActual('@/core/config/buildConfig'),
  BUILD_VALUES: { FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30' },
}));

let mockState: string = PURCHASE_STATE.ACTIVE;
const mockRefetch = jest.fn(() => Promise.resolve());
jest.mock('@/purchase/usePurchaseDetails', () => ({
  usePurchaseDetails: () => ({
    purchaseDetails: { id: 'P1', state: mockState },
    refetch: mockRefetch,
  }),
}));
jest.mock('@/payments', () => ({
  usePreferredToken: () => ({ preferredToken: undefined }),
  PreferredToken: () => null,
}));

const mockAddListener = jest.fn((_event: string, _handler: unknown) => () => undefined);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ addListener: mockAddListener, dispatch: jest.fn() }),
  useRoute: () => ({ params: { purchaseId: 'P1' } }),
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

// eslint-disable-next-line import/first
import { Purchase } from './Purchase';
// eslint-disable-next-line import/first
import { secondsShown } from './useCountdown';

jest.mock('@/platform/vectorAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return { VectorAnimation: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

const autolock = () =>
  screen.queryByTestId('purchase-autolock')?.props.children as string | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  mockState = PURCHASE_STATE.ACTIVE;
  mockLog.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('open-fridge countdown', () => {
  it('reads 30, 29, … down to 0, logs once at 0 and stays', () => {
    render(<Purchase />);
    expect(autolock()).toBe('Not hungry? The fridge will automatically lock in 30s');
    act(() => jest.advanceTimersByTime(1000));
    expect(autolock()).toContain('in 29s');
    act(() => jest.advanceTimersByTime(28_000));
    expect(autolock()).toContain('in 1s');
    expect(mockLog).not.toHaveBeenCalledWith('timeout finished');
    act(() => jest.advanceTimersByTime(5000));
    expect(autolock()).toContain('in 0s');
    expect(mockLog.mock.calls.filter(([line]) => line === 'timeout finished')).toHaveLength(1);
    expect(screen.getByTestId('screens-purchase')).toBeTruthy();
  });

  it('stops and hides the text for good once the door is closed', () => {
    const { rerender } = render(<Purchase />);
    act(() => jest.advanceTimersByTime(18_000));
    expect(autolock()).toContain('in 12s');
    mockState = PURCHASE_STATE.PROCESSING;
    rerender(<Purchase />);
    expect(autolock()).toBeUndefined();
    act(() => jest.advanceTimersByTime(20_000));
    mockState = PURCHASE_STATE.ACTIVE;
    rerender(<Purchase />);
    expect(autolock()).toBeUndefined();
    expect(mockLog).not.toHaveBeenCalledWith('timeout finished');
  });

  it('refuses steps back but lets the route be closed', () => {
    render(<Purchase />);
    const [event, handler] = mockAddListener.mock.calls.find(
      ([name]) => name === 'beforeRemove',
    ) as [string, (e: { data: { action: { type: string } }; preventDefault: () => void }) => void];
    expect(event).toBe('beforeRemove');
    for (const [type, prevented] of [
      ['GO_BACK', true],
      ['POP', true],
      ['NAVIGATE', false],
    ] as const) {
      const preventDefault = jest.fn();
      handler({ data: { action: { type } }, preventDefault });
      expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    }
  });

  it.each([
    [30_000, 30],
    [29_500, 30],
    [500, 1],
    [0, 0],
  ])('%i ms shows %i seconds', (ms, seconds) => {
    expect(secondsShown(ms)).toBe(seconds);
  });
});
