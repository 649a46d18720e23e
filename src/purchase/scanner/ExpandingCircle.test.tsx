import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { CIRCLE_FINAL_SIZE, ExpandingCircle } from './ExpandingCircle';

const circleStyle = () => StyleSheet.flatten(screen.getByTestId('expanding-circle').props.style);

describe('ExpandingCircle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['grows from nothing', false, { width: 0 }],
    ['stands at full size and fades in under reduced motion', true, { width: CIRCLE_FINAL_SIZE }],
  ])(
    '%s, and completes after 1000 ms of delay and 1000 ms of change',
    async (_, reduced, start) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
      const completed = jest.fn();
      render(<ExpandingCircle onAnimationCompleted={completed} />);
      await act(async () => {});
      expect(circleStyle()).toMatchObject({ width: start.width });
      if (reduced) expect(circleStyle().opacity).toBe(0);
      else expect(circleStyle().opacity).toBeUndefined();

      act(() => jest.advanceTimersByTime(1900));
      expect(completed).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(200));
      expect(completed).toHaveBeenCalledTimes(1);
      expect(circleStyle()).toMatchObject(
        reduced ? { width: CIRCLE_FINAL_SIZE, opacity: 1 } : { width: CIRCLE_FINAL_SIZE },
      );
    },
  );
});
