import { useRoute, type RouteProp } from '@react-navigation/native';

import { PurchasePlaceholder } from './PurchasePlaceholder';
import type { PurchaseStackParamList } from './purchaseRoutes';
import type { PurchaseScreenName } from './purchaseState';

// The screens of the purchase route. Until each is built they are placeholders that carry
// the screen's automation identifier and show which purchase they were given.

function placeholder(name: PurchaseScreenName, testID: string) {
  function Screen() {
    const route = useRoute<RouteProp<PurchaseStackParamList, typeof name>>();
    return (
      <PurchasePlaceholder testID={testID} name={name} purchaseId={route.params?.purchaseId} />
    );
  }
  Screen.displayName = name.replace(/Screen$/, '');
  return Screen;
}

export const Purchase = placeholder('PurchaseScreen', 'screens-purchase');
export const PurchaseProcessing = placeholder(
  'PurchaseProcessingScreen',
  'screens-purchase-processing',
);
export const Checkout = placeholder('CheckoutScreen', 'screens-checkout');
export const Payment = placeholder('PaymentScreen', 'screens-payment');
export const PurchaseDetails = placeholder('PurchaseDetailsScreen', 'screens-purchase-details');
export const PurchaseEmpty = placeholder('PurchaseEmptyScreen', 'screens-purchase-empty');
export const PurchasePreauthFailed = placeholder(
  'PurchasePreauthFailedScreen',
  'screens-purchase-preauth-failed',
);
export const PurchaseUnlockFailed = placeholder(
  'PurchaseUnlockFailedScreen',
  'screens-purchase-unlock-failed',
);
