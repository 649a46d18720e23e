import { StyleSheet } from 'react-native';

import { FONT_FAMILY_SANS, FONT_SIZE_LG } from '@/ui/tokens';
import { Text, type TextProps } from './Text';

/** A screen title: the sans family at the large size, left-aligned, under the caller's style. */
export function Title({ style, ...rest }: TextProps) {
  return <Text accessibilityRole="header" {...rest} style={[styles.title, style]} />;
}

const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY_SANS, fontSize: FONT_SIZE_LG, textAlign: 'left' },
});
