import { StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { Button, BUTTON_VARIANT, Text, Title } from '@/ui';
import { ICONS } from '@/ui/icons';
import { ALIGN, GUTTER, GUTTER_MD, GUTTER_XS, WHITE } from '@/ui/tokens';

const ILLUSTRATION_SIZE = 200;

export type RequestCreditCardProps = { onAdd: () => void; onSkip: () => void };

/** The first-use request for a card: add one now, or skip for now. */
export function RequestCreditCard({ onAdd, onSkip }: RequestCreditCardProps) {
  return (
    <View testID="request-credit-card" style={styles.page}>
      <View style={styles.message}>
        <ICONS.ADD_CREDIT_CARD width={ILLUSTRATION_SIZE} height={ILLUSTRATION_SIZE} />
        <Title align={ALIGN.CENTER} style={styles.title}>
          {t('paymentMethods.requestCreditcard.title')}
        </Title>
        <Text>{t('paymentMethods.requestCreditcard.description')}</Text>
      </View>
      <View>
        <Button
          title={t('paymentMethods.requestCreditcard.add')}
          onPress={onAdd}
          style={styles.button}
        />
        <Button
          title={t('paymentMethods.requestCreditcard.skip')}
          variant={BUTTON_VARIANT.GHOST}
          onPress={onSkip}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', backgroundColor: WHITE, padding: GUTTER },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: ALIGN.CENTER, marginVertical: GUTTER_MD },
  button: { alignSelf: 'stretch', marginBottom: GUTTER_XS },
});
