import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';
import { ALIGN, DARK_100, GUTTER } from '@/ui/tokens';

import { RadioButton } from './RadioButton';

export type RadioButtonGroupProps = {
  labelText?: string;
  /** Value → label, shown in this order. */
  options: Readonly<Record<string, string>>;
  currentValue?: string;
  onChange: (value: string) => void;
  testID?: string;
};

/** A labelled set of radio buttons; the one whose value is `currentValue` is checked. */
export function RadioButtonGroup({
  labelText,
  options,
  currentValue,
  onChange,
  testID,
}: RadioButtonGroupProps) {
  return (
    <View testID={testID} accessibilityRole="radiogroup" accessibilityLabel={labelText}>
      {labelText ? (
        <Text align={ALIGN.LEFT} color={DARK_100} style={styles.label}>
          {labelText}
        </Text>
      ) : null}
      {Object.entries(options).map(([value, label]) => (
        <RadioButton
          key={value}
          checked={currentValue === value}
          labelText={label}
          onPress={() => onChange(value)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginHorizontal: GUTTER },
});
