import { CommonActions, useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { t } from '@/localization/i18n';
import { Button, BUTTON_VARIANT } from '@/ui';
import { PreauthFailedIllustration } from '@/ui/illustrations';
import { GUTTER } from '@/ui/tokens';

import { navigateToHome } from '@/purchase/purchaseRoutes';
import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { OUTCOME_ILLUSTRATION_HEIGHT, OutcomeLayout } from './OutcomeLayout';

/** The card was refused at pre-authorisation; the way out leads to the payment methods. */
export function PurchasePreauthFailed() {
  const navigation = useNavigation();
  useAnnouncedTitle(t('general.screens.preauthFailed'));
  return (
    <OutcomeLayout
      testID="screens-purchase-preauth-failed"
      title={t('general.screens.preauthFailed')}
      body={t('preauthFailed.body')}
      illustration={<PreauthFailedIllustration height={OUTCOME_ILLUSTRATION_HEIGHT} />}
    >
      <Button
        title={t('preauthFailed.tryAgain')}
        style={styles.first}
        onPress={() =>
          navigation.dispatch(
            CommonActions.navigate(
              'MainRoute',
              { screen: 'AccountRoute', params: { screen: 'PaymentMethods' } },
              { pop: true },
            ),
          )
        }
      />
      <Button
        title={t('preauthFailed.cancel')}
        variant={BUTTON_VARIANT.GHOST}
        onPress={() => navigateToHome(navigation)}
      />
    </OutcomeLayout>
  );
}

const styles = StyleSheet.create({ first: { marginBottom: GUTTER } });
