/*
 * Draws the token chooser as a sheet at the bottom of the screen, over a half-transparent
 * backdrop. It keeps no state: the tokens come in as props, and presses go out through the
 * callbacks, the backdrop to onClose, a row to onSelect and the last row to onAdd. The sheet's
 * height is computed from the number of tokens, so it relies on the rows keeping the fixed height
 * set in the styles. A failure replaces sheet and backdrop together.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Failure } from '@/backend/failure';
import type { PaymentToken } from '@/backend/types';
import { t } from '@/localization/i18n';
import { FailureView, ListItem, Text } from '@/ui';
import { ICONS } from '@/ui/icons';
import { useModalKeyboard } from '@/ui/keyboard/useModalKeyboard';
import {
  ALIGN,
  BLACK_TRANSPARENT_20,
  DARK_700,
  GUTTER_MD,
  GUTTER_XS,
  LIGHT_400,
  PRIMARY_400,
  WHITE,
} from '@/ui/tokens';

import { PLUS_ICON_WIDTH } from './PaymentTokensSelector';
import { tokenToList } from './tokenToList';

/**
 * Used both for the computed height and for the row style. The two must stay equal, or the rows no
 * longer fit the sheet.
 */
export const SHEET_ROW_HEIGHT = 48;
/**
 * Holds the add row (48), the separator (1) and the 79 left over as margin.
 */
export const SHEET_BASE_HEIGHT = 128;
const SHEET_RADIUS = 20;

/** The sheet grows by one row per token above its fixed part (the add row and the margin). */
export function sheetHeight(tokenCount: number): number {
  // Three tokens give 128 + 48 * 3 = 272; with none, the sheet is 128 high and shows just the add
  // row.
  return SHEET_BASE_HEIGHT + SHEET_ROW_HEIGHT * tokenCount;
}

export type ModalPaymentMethodsViewProps = {
  paymentTokens: readonly PaymentToken[];
  /** A failed token query or update; it replaces the whole chooser. */
  failure?: Failure;
  onClose: () => void;
  /**
   * Receives the whole token and not just its id, because the caller also reads isPreferred to
   * decide whether a request is needed.
   */
  onSelect: (token: PaymentToken) => void;
  onAdd: () => void;
};

export function ModalPaymentMethodsView({
  paymentTokens,
  failure,
  onClose,
  onSelect,
  onAdd,
}: ModalPaymentMethodsViewProps) {
  const sheet = useRef<View>(null);
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render. The last argument is false during a failure, when no sheet is mounted and the
  // ref has nothing to point at.
  useModalKeyboard(sheet, onClose, failure === undefined);
  if (failure) {
    // Only the system's back action leaves it: nothing here to press.
    return (
      <View testID="screens-modal-payment-methods" style={styles.errorScreen}>
        <FailureView failure={failure} />
      </View>
    );
  }

  const addTitle = t('general.screens.addPaymentMethod');
  // The backdrop comes before the sheet so that the sheet lies on top of it and a press on the
  // sheet does not close the chooser.
  return (
    <View testID="screens-modal-payment-methods" style={styles.screen}>
      <Pressable
        testID="modal-payment-methods-backdrop"
        accessibilityRole="button"
        accessibilityLabel={t('ui.close')}
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View
        ref={sheet}
        testID="modal-payment-methods-sheet"
        style={[styles.sheet, { height: sheetHeight(paymentTokens.length) }]}
      >
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t('general.screens.paymentMethods')}
        >
          {paymentTokens.map((token) => (
            <View key={token.id} style={styles.row}>
              <ListItem
                item={tokenToList(token)}
                selectable
                selected={token.isPreferred === true}
                onPress={() => onSelect(token)}
              />
            </View>
          ))}
        </View>
        <View style={styles.separator} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={addTitle}
          onPress={onAdd}
          style={[styles.row, styles.add]}
        >
          <ICONS.PLUS width={PLUS_ICON_WIDTH} fill={PRIMARY_400} />
          <Text align={ALIGN.LEFT} color={DARK_700} style={styles.addTitle}>
            {addTitle}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The backdrop is absolutely positioned and takes no room, so flex-end moves the sheet alone to
 * the bottom. Hiding the overflow clips the rows to the rounded top corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  errorScreen: { flex: 1, backgroundColor: WHITE },
  backdrop: { backgroundColor: BLACK_TRANSPARENT_20 },
  sheet: {
    width: '100%',
    backgroundColor: WHITE,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    overflow: 'hidden',
  },
  row: { height: SHEET_ROW_HEIGHT, justifyContent: 'center' },
  separator: { height: 1, backgroundColor: LIGHT_400 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: GUTTER_MD,
  },
  addTitle: { marginLeft: GUTTER_XS },
});
