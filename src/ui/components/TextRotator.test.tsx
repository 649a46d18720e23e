import { act, render, screen } from '@testing-library/react-native';

import { TextRotator } from './TextRotator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('TextRotator', () => {
  it('with the defaults replaces each text after 3.3 s, wrapping round', () => {
    render(<TextRotator texts={['A', 'B', 'C']} />);
    expect(screen.getByText('A')).toBeOnTheScreen();

    const steps: [number, string][] = [
      [3299, 'A'],
      [1, 'B'],
      [3299, 'B'],
      [1, 'C'],
      [3300, 'A'],
    ];
    for (const [ms, shown] of steps) {
      advance(ms);
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
  });

  it('follows the given interval and duration', () => {
    render(<TextRotator texts={['A', 'B']} interval={1000} duration={200} />);
    advance(1099);
    expect(screen.getByText('A')).toBeOnTheScreen();
    advance(1);
    expect(screen.getByText('B')).toBeOnTheScreen();
  });

  it('keeps a single text and starts no timer', () => {
    render(<TextRotator texts={['Only']} />);
    advance(10000);
    expect(screen.getByText('Only')).toBeOnTheScreen();
  });

  it('shows nothing for an empty list', () => {
    render(<TextRotator texts={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<TextRotator texts={['A', 'B']} />);
    advance(3100);
    unmount();
    // Whatever was already queued may still run once; nothing may come back after it.
    jest.runOnlyPendingTimers();
    expect(jest.getTimerCount()).toBe(0);
  });
});
