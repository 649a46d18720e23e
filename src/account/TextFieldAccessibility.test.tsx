import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { DARK_100, DARK_300 } from '@/ui/tokens';

import { TextField } from './TextField';

afterEach(() => jest.restoreAllMocks());

describe('TextField for assistive technology', () => {
  it('reads its error message with the field, and nothing once it is fixed', () => {
    const { rerender } = render(
      <TextField
        testID="field"
        value="31/02"
        labelText="Birth date"
        errorMessage="Not a valid date"
        errorNativeID="birth-error"
      />,
    );
    const input = screen.getByTestId('field');
    expect(input).toHaveAccessibleName('Birth date');
    expect(input.props.accessibilityHint).toBe('Not a valid date');

    rerender(<TextField testID="field" value="31/01" labelText="Birth date" />);
    expect(screen.getByTestId('field').props.accessibilityHint).toBeUndefined();
  });

  it.each([
    ['as drawn', false, DARK_100],
    ['in a darker step with more contrast', true, DARK_300],
  ])('shows its placeholder and read-only text %s', async (_, more, color) => {
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(more);
    render(<TextField testID="field" value="a@b.test" placeholder="E-mail" editable={false} />);
    await act(async () => {});
    const input = screen.getByTestId('field');
    expect(input.props.placeholderTextColor).toBe(color);
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      color,
      borderBottomColor: color,
    });
  });
});
