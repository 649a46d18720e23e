import { CommonActions, useNavigation } from '@react-navigation/native';

import { t } from '@/localization/i18n';

import { navigateToHome } from '@/purchase/purchaseRoutes';
import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { PurchasePreauthFailedView } from './PurchasePreauthFailedView';

/** The card was refused at pre-authorisation; the way out leads to the payment methods. */
export function PurchasePreauthFailed() {
  const navigation = useNavigation();
  useAnnouncedTitle(t('general.screens.preauthFailed'));
  return (
    <PurchasePreauthFailedView
      onTryAgain={() =>
        navigation.dispatch(
          CommonActions.navigate(
            'MainRoute',
            { screen: 'AccountRoute', params: { screen: 'PaymentMethods' } },
            { pop: true },
          ),
        )
      }
      onCancel={() => navigateToHome(navigation)}
    />
  );
}
