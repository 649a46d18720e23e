import { createStackNavigator } from '@react-navigation/stack';

import { t } from '@/localization/i18n';
import { BLACK, FONT_FAMILY_SANS, FONT_MEDIUM, FONT_SIZE_SM, PRIMARY_400 } from '@/ui/tokens';

import { HeaderBackControl } from './headerControls';
import { returnToExisting } from './returnToExisting';
import type { AccountStackParamList } from './routes';
import { SCREENS } from './screenRegistry';

const Stack = createStackNavigator<AccountStackParamList>();

/** `AccountRoute`: a centred title and the back control, except on the account screen itself. */
export function AccountStack() {
  return (
    <Stack.Navigator
      initialRouteName="Account"
      UNSTABLE_router={returnToExisting}
      screenOptions={{
        headerLeft: () => <HeaderBackControl />,
        headerTintColor: PRIMARY_400,
        headerTitleAlign: 'center',
        headerTitleStyle: {
          color: BLACK,
          fontFamily: FONT_FAMILY_SANS,
          fontSize: FONT_SIZE_SM,
          fontWeight: FONT_MEDIUM,
          textAlign: 'center',
        },
      }}
    >
      <Stack.Screen
        name="Account"
        component={SCREENS.Account}
        options={{ headerLeft: () => null, title: t('general.screens.account') }}
      />
      <Stack.Screen
        name="ProfileScreen"
        component={SCREENS.Profile}
        options={{ title: t('general.screens.profile') }}
      />
      <Stack.Screen
        name="PaymentMethods"
        component={SCREENS.PaymentMethods}
        options={{ title: t('general.screens.paymentMethods') }}
      />
      <Stack.Screen
        name="AddPaymentMethod"
        component={SCREENS.AddPaymentMethod}
        options={{ title: t('general.screens.addPaymentMethod') }}
      />
    </Stack.Navigator>
  );
}
