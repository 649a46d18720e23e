import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/test/renderWithApp';
import { FONT_FAMILY_SANS, FONT_SIZE_XL, LINE_HEIGHT_XL, WHITE } from '@/ui/tokens';

import { AuthScreen } from './AuthScreen';

describe('AuthScreen', () => {
  it('draws its title at the sans display type, extra-large size, centred in white', () => {
    renderWithApp(<AuthScreen />, { navigation: false });
    const title = screen.getByRole('heading', { name: 'Available anytime, hassle free' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: FONT_FAMILY_SANS,
      fontSize: FONT_SIZE_XL,
      lineHeight: LINE_HEIGHT_XL,
      color: WHITE,
      textAlign: 'center',
    });
  });
});
