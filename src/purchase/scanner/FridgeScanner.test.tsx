import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { triggerHaptic } from '@/platform/haptics';

import { FeedbackOverlay, UNLOCK_FRAMES, WAITING_FRAMES } from './FeedbackOverlay';
import { FridgeScanner } from './FridgeScanner';

type CameraProps = { onBarcodeScanned?: (result: { data: string }) => void; style?: unknown };
let mockCamera: CameraProps = {};

jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    mockCamera = props;
    return null;
  },
}));
jest.mock('@/platform/haptics', () => ({ triggerHaptic: jest.fn() }));
jest.mock('@/platform/vectorAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VectorAnimation: (props: { testID: string; segment: readonly number[]; loop: boolean }) => (
      <View
        testID={props.testID}
        accessibilityHint={`${props.segment.join('-')} loop:${props.loop}`}
      />
    ),
  };
});

const mockHaptic = jest.mocked(triggerHaptic);

/** What the decoder would report; a code stays in view, so it repeats. */
function decoderReports(data: string, times = 1) {
  for (let i = 0; i < times; i += 1) act(() => mockCamera.onBarcodeScanned?.({ data }));
}

beforeEach(() => {
  jest.clearAllMocks();
  mockCamera = {};
});

describe('FridgeScanner', () => {
  function renderScanner(props: Partial<Parameters<typeof FridgeScanner>[0]> = {}) {
    const onScanSuccces = jest.fn();
    const all = { isFridgeUnlocked: false, onScanSuccces, ...props };
    const view = render(<FridgeScanner {...all} />);
    return {
      onScanSuccces,
      rerender: (next: Partial<typeof all>) => view.rerender(<FridgeScanner {...all} {...next} />),
    };
  }

  it('accepts one code per activation although the decoder repeats it', () => {
    const { onScanSuccces } = renderScanner();
    decoderReports('https://pantrio.test/fridge?fridgeId=demo-device-1', 5);
    expect(onScanSuccces).toHaveBeenCalledTimes(1);
    expect(onScanSuccces).toHaveBeenCalledWith('demo-device-1');
  });

  it.each([
    ['a code without the parameter', 'https://pantrio.test/fridge?other=1'],
    ['an empty value', 'https://pantrio.test/fridge?fridgeId='],
    ['the name without "="', 'https://pantrio.test/fridge?fridgeId'],
    ['broken percent-encoding', 'https://pantrio.test/fridge?fridgeId=%E0%A4'],
    ['plain text', 'hello'],
  ])('ignores %s and goes on scanning', (_name, data) => {
    const { onScanSuccces } = renderScanner();
    decoderReports(data, 3);
    expect(onScanSuccces).not.toHaveBeenCalled();
    decoderReports('fridgeId=ABC');
    expect(onScanSuccces).toHaveBeenCalledWith('ABC');
  });

  it('stays paused while a fridge id is held, and scans again once it is cleared', () => {
    const { onScanSuccces, rerender } = renderScanner();
    decoderReports('fridgeId=A');
    rerender({ fridgeId: 'A' });
    expect(screen.getByTestId('feedback-overlay')).toBeTruthy();
    decoderReports('fridgeId=B', 3);
    expect(onScanSuccces).toHaveBeenCalledTimes(1);

    // Cleared while the unlocked flag is still true: still paused.
    rerender({ fridgeId: null, isFridgeUnlocked: true });
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    decoderReports('fridgeId=B');
    expect(onScanSuccces).toHaveBeenCalledTimes(1);

    rerender({ fridgeId: null, isFridgeUnlocked: false });
    decoderReports('fridgeId=B');
    expect(onScanSuccces).toHaveBeenLastCalledWith('B');
  });

  it('reads again when its owner reports an error', () => {
    const { onScanSuccces, rerender } = renderScanner();
    decoderReports('fridgeId=A');
    rerender({ fridgeId: 'A' });
    rerender({ fridgeId: 'A', error: new Error('refused') });
    decoderReports('fridgeId=C');
    expect(onScanSuccces).toHaveBeenLastCalledWith('C');
  });

  it('gives the camera the measured height of its box on every layout pass', () => {
    renderScanner();
    expect(mockCamera.style).toEqual({ height: 0 });
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('qr-scanner'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    layout(700);
    expect(mockCamera.style).toEqual({ height: 700 });
    layout(640);
    expect(mockCamera.style).toEqual({ height: 640 });
    expect(screen.getByTestId('scan-window')).toBeTruthy();
  });
});

describe('FeedbackOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits with its loop and the texts, then unlocks, pulses and grows the circle', () => {
    const onAnimationFinished = jest.fn();
    const view = render(
      <FeedbackOverlay isFridgeUnlocked={false} onAnimationFinished={onAnimationFinished} />,
    );
    expect(screen.getByTestId('waiting-animation').props.accessibilityHint).toBe(
      `${WAITING_FRAMES.join('-')} loop:true`,
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText('Pantrio uses only sustainable food packaging')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(mockHaptic).not.toHaveBeenCalled();

    view.rerender(<FeedbackOverlay isFridgeUnlocked onAnimationFinished={onAnimationFinished} />);
    expect(screen.getByTestId('unlock-animation').props.accessibilityHint).toBe(
      `${UNLOCK_FRAMES.join('-')} loop:false`,
    );
    expect(screen.queryByText('Loading...')).toBeNull();

    act(() => jest.advanceTimersByTime(999));
    expect(mockHaptic).not.toHaveBeenCalled();
    expect(screen.queryByTestId('expanding-circle')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(mockHaptic).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('expanding-circle')).toBeTruthy();

    // 1000 ms of delay and 1000 ms of growth.
    act(() => jest.advanceTimersByTime(1900));
    expect(onAnimationFinished).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(onAnimationFinished).toHaveBeenCalledTimes(1);
    expect(mockHaptic).toHaveBeenCalledTimes(1);
  });

  it('removed within 1000 ms of the unlock: no pulse and no completion', () => {
    const onAnimationFinished = jest.fn();
    const view = render(
      <FeedbackOverlay isFridgeUnlocked onAnimationFinished={onAnimationFinished} />,
    );
    act(() => jest.advanceTimersByTime(900));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(mockHaptic).not.toHaveBeenCalled();
    expect(onAnimationFinished).not.toHaveBeenCalled();
  });

  it('removed while the circle grows: no completion', () => {
    const onAnimationFinished = jest.fn();
    const view = render(
      <FeedbackOverlay isFridgeUnlocked onAnimationFinished={onAnimationFinished} />,
    );
    act(() => jest.advanceTimersByTime(2500));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(mockHaptic).toHaveBeenCalledTimes(1);
    expect(onAnimationFinished).not.toHaveBeenCalled();
  });
});
