import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui';
import { ALIGN, BLACK, GUTTER_XS } from '@/ui/tokens';

// The radio mark's fixed geometry.
const CIRCLE = 20;
const OUTLINE = 2;
const MARGIN = 10;
const DOT = 10;

export type RadioButtonProps = {
  checked: boolean;
  labelText?: string;
  onPress?: () => void;
  testID?: string;
};

/** One option of a radio group: the circle, filled with a dot when checked, then its label. */
export function RadioButton({ checked, labelText, onPress, testID }: RadioButtonProps) {
  return (
    <Pressable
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
