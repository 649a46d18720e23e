import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PreferredToken } from './PreferredToken';
import { makeToken } from '@/test/fixtures';

const token = makeToken();

describe('preferred token chevron', () => {
  it('opens the chooser over 44 × 44 where the chevron is drawn, and is no second control', () => {
    const onPress = jest.fn();
    render(<PreferredToken token={token} onPress={onPress} />);
    const chevron = screen.getByTestId('payment-preferred-token-chevron', {
      includeHiddenElements: true,
    });
    const style = StyleSheet.flatten(chevron.props.style);
    // The chevron is drawn 24 × 24, 16 from the right edge as before the padding.
    expect(24 + 2 * style.padding).toBeGreaterThanOrEqual(44);
    expect(style.margin).toBe(-style.padding);
    expect(style.marginRight + style.padding).toBe(16);

    fireEvent.press(chevron);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Screen readers and the keyboard meet the row alone.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Nor a tab stop on the web, where hidden controls must not take the focus.
    expect(chevron.props.tabIndex).toBe(-1);
  });
});
