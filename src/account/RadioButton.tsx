import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui';
import { ALIGN, BLACK, GUTTER_XS } from '@/ui/tokens';

// The radio mark's fixed geometry.
const CIRCLE = 20;
const OUTLINE = 2;
const MARGIN = 10;
const DOT = 10;

// The web build passes key events on to the element; React Native's own types leave them out.
type WebKeyDown = { onKeyDown: (event: { key: string; preventDefault(): void }) => void };

export type RadioButtonProps = {
  checked: boolean;
  labelText?: string;
  onPress?: () => void;
  testID?: string;
};

/** One option of a radio group: the circle, filled with a dot when checked, then its label. */
export function RadioButton({ checked, labelText, onPress, testID }: RadioButtonProps) {
  // Browsers pick a focused radio with Space; the web's press handling answers only Enter.
  const spaceKey: WebKeyDown = {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress?.();
    },
  };
  return (
    <Pressable
      {...(spaceKey as object)}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={labelText}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.circle}>{checked ? <View style={styles.dot} /> : null}</View>
      {labelText ? <Text align={ALIGN.LEFT}>{labelText}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: GUTTER_XS },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: OUTLINE,
    borderColor: BLACK,
    margin: MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: BLACK },
});
