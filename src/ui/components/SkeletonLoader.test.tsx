import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';
import { LinearGradient } from 'react-native-svg';

import { SkeletonLoader } from './SkeletonLoader';

describe('SkeletonLoader', () => {
  it('runs its shimmer while shown and stops it when removed', () => {
    const stop = jest.fn();
    const start = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });

    const { unmount } = render(<SkeletonLoader />);
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();

    act(() => unmount());
    expect(stop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });

  it.each([
    ['moves its shine', false, 6],
    ['stands still without its shine under reduced motion', true, 0],
  ])('%s', async (_, reduced, shines) => {
    const settings = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');
    settings.mockResolvedValue(reduced);
    const stop = jest.fn();
    const start = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });

    render(<SkeletonLoader />);
    await act(async () => {});
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(shines);
    // Under reduced motion the loop that started before the setting was known has stopped.
    expect(stop).toHaveBeenCalledTimes(reduced ? 1 : 0);
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeOnTheScreen();
    loop.mockRestore();
    settings.mockRestore();
  });
});
