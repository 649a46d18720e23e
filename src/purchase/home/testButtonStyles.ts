import { StyleSheet } from 'react-native';

import { GUTTER, GUTTER_XL, PRIMARY_400 } from '@/ui/tokens';

/** The development-only test buttons over the camera. */
export const testButtonStyles = StyleSheet.create({
  button: {
    borderColor: PRIMARY_400,
    borderWidth: 1,
    position: 'absolute',
    bottom: 2 * GUTTER_XL,
    marginBottom: GUTTER,
    zIndex: 1,
  },
});
