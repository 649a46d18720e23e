import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ALIGN, DARK_700, GUTTER, GUTTER_XS, TYPE, WHITE } from '@/ui/tokens';
import { Button, BUTTON_SIZE, BUTTON_VARIANT } from './Button';
import { Text } from './Text';

export type ToastAction = {
  title: string;
  onPress: () => void;
  /** While the action is under way: the button stays in place, inactive. */
  disabled?: boolean;
  testID?: string;
};

export type ToastProps = {
  message: string;
  /** What the message offers. */
  action: ToastAction;
  /** Puts the message away for now. */
  dismiss: ToastAction;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A one-line message with an action and a way to put it away, drawn in the flow where its
 * parent places it: it never lies over other controls and never takes the focus. A region named
 * by its message, so a screen reader can find it again among the landmarks.
 */
export function Toast({ message, action, dismiss, testID, style }: ToastProps) {
  return (
    <View role="region" aria-label={message} testID={testID} style={[styles.bar, style]}>
      <Text type={TYPE.BODY} color={WHITE} align={ALIGN.LEFT} style={styles.message}>
        {message}
      </Text>
      <View style={styles.actions}>
        <ToastButton {...dismiss} variant={BUTTON_VARIANT.BLACK} />
        <ToastButton {...action} variant={BUTTON_VARIANT.WHITE} />
      </View>
    </View>
  );
}

function ToastButton({
  title,
  onPress,
  disabled = false,
  testID,
  variant,
}: ToastAction & { variant: (typeof BUTTON_VARIANT)[keyof typeof BUTTON_VARIANT] }) {
  return (
    <Button
      title={title}
      onPress={onPress}
      disabled={disabled}
      size={BUTTON_SIZE.MEDIUM}
      variant={variant}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: GUTTER,
    paddingVertical: GUTTER_XS,
    backgroundColor: DARK_700,
  },
  message: { flex: 1, marginRight: GUTTER_XS },
  actions: { flexDirection: 'row', alignItems: 'center', gap: GUTTER_XS },
});
