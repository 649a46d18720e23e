import { Platform, StyleSheet, Text } from 'react-native';

/**
 * Parts two texts of one control in the browser. React Native Web draws each text as an element
 * of its own with nothing between them, so the control's text reads "VisaEnding 4242" to
 * whatever joins it (axe's label-in-name check, `textContent`) and no longer runs in the
 * control's accessible name, which holds "Visa" and "Ending 4242". This is a space between the
 * two, out of the layout, of the accessibility tree and of the touch targets. Phones have no
 * such joined text: there it is nothing.
 */
export function TextGap() {
  if (Platform.OS !== 'web') return null;
  return (
    <Text aria-hidden style={styles.gap}>
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({ gap: { position: 'absolute', pointerEvents: 'none' } });
