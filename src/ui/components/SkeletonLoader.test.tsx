import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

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
});
