import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Text } from '@/ui';
import {
  ALIGN,
  DARK_100,
  DARK_400,
  DARK_700,
  FONT_SIZE_SM,
  FONT_SIZE_XXS,
  GUTTER,
  GUTTER_XXS,
  LINE_HEIGHT_SM,
} from '@/ui/tokens';

export type TextFieldProps = Omit<TextInputProps, 'value' | 'placeholder'> & {
  value?: string;
  placeholder?: string;
  labelText?: string;
  /** Shows the label at all times, not only once the field holds text. */
  shouldShowLabelOnFocus?: boolean;
};

/** A single-line input with a small label above it and an underline. */
export function TextField({
  value,
  placeholder,
  labelText,
  shouldShowLabelOnFocus = false,
  editable = true,
  style,
  accessibilityLabel,
  ...rest
}: TextFieldProps) {
  const label = labelText ?? placeholder;
  const showLabel = shouldShowLabelOnFocus || (typeof value === 'string' && value !== '');
  return (
    <View style={styles.field}>
      {showLabel && label ? (
        <Text
          align={ALIGN.LEFT}
          color={DARK_100}
          style={styles.label}
          // The input itself carries the name; the visible label is not read twice.
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          {label}
        </Text>
      ) : null}
      <TextInput
        {...rest}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={DARK_100}
        editable={editable}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: !editable }}
        style={[styles.input, !editable && styles.readOnly, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { position: 'relative' },
  label: { position: 'absolute', top: 0, left: GUTTER, fontSize: FONT_SIZE_XXS },
  input: {
    color: DARK_700,
    fontSize: FONT_SIZE_SM,
    lineHeight: LINE_HEIGHT_SM,
    paddingTop: GUTTER + GUTTER_XXS,
    paddingHorizontal: GUTTER,
    paddingBottom: GUTTER_XXS,
    borderBottomWidth: 1,
    borderBottomColor: DARK_400,
    marginBottom: GUTTER,
  },
  readOnly: { color: DARK_100, borderBottomColor: DARK_100 },
});
