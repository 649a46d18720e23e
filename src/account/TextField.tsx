import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Text } from '@/ui';
import { contrastColor } from '@/ui/contrast/contrastColors';
import { useMoreContrast } from '@/ui/contrast/useMoreContrast';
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
  /** The field's error message, while it has one; read with the field. */
  errorMessage?: string;
  /** The `nativeID` of the element that shows `errorMessage`, which describes the field on web. */
  errorNativeID?: string;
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
  errorMessage,
  errorNativeID,
  ...rest
}: TextFieldProps) {
  const moreContrast = useMoreContrast();
  const secondary = contrastColor(DARK_100, moreContrast);
  // The web build ties the message to the input; phones read it as the field's hint.
  const describedBy =
    errorMessage && errorNativeID
      ? ({ 'aria-describedby': errorNativeID, 'aria-invalid': true } as object)
      : {};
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
        {...describedBy}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={secondary}
        editable={editable}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityHint={errorMessage || rest.accessibilityHint}
        accessibilityState={{ disabled: !editable }}
        style={[
          styles.input,
          !editable && [styles.readOnly, { color: secondary, borderBottomColor: secondary }],
          style,
        ]}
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
