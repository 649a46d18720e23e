import { act, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { AccessibilityInfo } from 'react-native';

import { DeliveryView } from './DeliveryView';

describe('the delivery animation under reduced motion', () => {
  it.each([
    ['plays its loop', false, true, [0, 90]],
    ['shows one frame, still', true, false, [45, 46]],
  ] as const)('%s', async (_, reduced, loops, frames) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const play = jest.spyOn(LottieView.prototype, 'play').mockImplementation(() => {});
    render(<DeliveryView isFinishing={false} onFinish={() => {}} />);
    await act(async () => {});
    expect(
      screen.getByTestId('delivery-animation', { includeHiddenElements: true }).props.loop,
    ).toBe(loops);
    expect(play).toHaveBeenLastCalledWith(...frames);
    jest.restoreAllMocks();
  });
});
