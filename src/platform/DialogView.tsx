// The dialog the app draws itself, from React Native primitives, for web and phones alike.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/localization/texts';
import { useModalKeyboard } from '@/ui/keyboard/useModalKeyboard';
import {
  BLACK_TRANSPARENT_40,
  BORDER_RADIUS_MD,
  DARK_300,
  DARK_700,
  ERROR_400,
  FONT_BASE,
  FONT_BOLD,
  FONT_SIZE_MD,
  GUTTER,
  GUTTER_SM,
  GUTTER_XS,
  LIGHT_400,
  PRIMARY_700,
  WHITE,
} from '@/ui/tokens';

import { closeDialog, dismissDialog, type PendingDialog } from './dialogQueue';

/**
 * A card over a dimmed backdrop: title, message and every button in order. On the web the
 * keyboard stays on the card's buttons while it is open (Escape acts as a tap outside); the web
 * host draws each dialog as a view of its own, so the next one in the queue takes the focus.
 */
export function DialogView({ dialog }: { dialog: PendingDialog }) {
  const card = useRef<View>(null);
  useModalKeyboard(card, () => dismissDialog(dialog));
  const titleId = `dialog-title-${dialog.id}`;
  return (
    <View style={styles.layer}>
      <Pressable
        testID="dialog-backdrop"
        accessibilityRole="button"
        accessibilityLabel={t('ui.closeDialog')}
        accessibilityState={{ disabled: !dialog.cancelable }}
        style={StyleSheet.absoluteFill}
        onPress={() => dismissDialog(dialog)}
      />
      <View
        ref={card}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        testID="dialog"
        style={styles.card}
      >
        <Text nativeID={titleId} role="heading" style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              accessibilityLabel={button.text}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              onPress={() => {
                closeDialog(dialog.id);
                button.onPress?.();
              }}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// The dialog's look is ours, not the design's: its texts take the darker steps of the palette,
// which keep 4.5:1 on the white card.
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: BLACK_TRANSPARENT_40,
    alignItems: 'center',
    justifyContent: 'center',
    padding: GUTTER,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: WHITE,
    borderRadius: BORDER_RADIUS_MD,
    paddingTop: GUTTER,
  },
  title: {
    color: DARK_700,
    fontSize: FONT_SIZE_MD,
    fontWeight: FONT_BOLD,
    paddingHorizontal: GUTTER,
  },
  message: {
    color: DARK_300,
    fontSize: FONT_BASE,
    paddingHorizontal: GUTTER,
    marginTop: GUTTER_XS,
  },
  buttons: { marginTop: GUTTER_SM, borderTopWidth: 1, borderTopColor: LIGHT_400 },
  button: { paddingVertical: GUTTER_SM, paddingHorizontal: GUTTER },
  buttonPressed: { backgroundColor: LIGHT_400 },
  buttonText: { color: PRIMARY_700, fontSize: FONT_BASE, fontWeight: FONT_BOLD },
  destructive: { color: ERROR_400 },
  cancel: { color: DARK_300 },
});
