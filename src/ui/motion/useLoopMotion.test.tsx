import { act, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { AccessibilityInfo } from 'react-native';

import { DeliveryView } from '@/delivery/Delivery';

import { loopMotion } from './useLoopMotion';

describe('loopMotion', () => {
  it.each([
    ['loops its segment', [0, 90], false, undefined, { segment: [0, 90], loop: true }],
    ['holds the middle frame', [0, 90], true, undefined, { segment: [45, 46], loop: false }],
    ['holds the frame asked for', [10, 60], true, 20, { segment: [20, 21], loop: false }],
    ['keeps a late frame inside', [0, 60], true, 99, { segment: [59, 60], loop: false }],
  ] as const)('%s', (_, segment, reduced, still, expected) => {
    expect(loopMotion(segment, reduced, still)).toEqual(expected);
  });
});

describe('the delivery animation under reduced motion', () => {
  it.each([
    ['plays its loop', false, true, [0, 90]],
    ['shows one frame, still', true, false, [45, 46]],
  ] as const)('%s', async (_, reduced, loops, frames) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const play = jest.spyOn(LottieView.prototype, 'play').mockImplementation(() => {});
    render(<DeliveryView isFinishing={false} onFinish={() => {}} />);
    await act(async () => {});
    expect(screen.getByTestId('delivery-animation').props.loop).toBe(loops);
    expect(play).toHaveBeenLastCalledWith(...frames);
    jest.restoreAllMocks();
  });
});
