import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { memo, type ComponentType, type ReactNode } from 'react';
import { toFailure } from '@/backend/failure';
import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { useUser } from '@/backend/useUser';
import { ROLES } from '@/core/session/backendSession';
import { t } from '@/localization/i18n';
import { FailureView } from '@/ui';
import { contrastColor } from '@/ui/contrast/contrastColors';
import { useMoreContrast } from '@/ui/contrast/useMoreContrast';
import { ICONS, type IconProps } from '@/ui/icons';
import { InertWhenUnfocused } from '@/ui/keyboard/InertWhenUnfocused';
import { LIGHT_700, PRIMARY_400 } from '@/ui/tokens';

import { AccountStack } from './AccountStack';
import { InsetArea, TOP_EDGE } from './InsetArea';
import { MenuStack } from './MenuStack';
import { PurchaseHistoryStack } from './PurchaseHistoryStack';
import type { MainTabParamList } from './routes';
import { SCREENS } from './screenRegistry';

const Tab = createBottomTabNavigator<MainTabParamList>();

// A tab press changes the tab area's state, and the navigator then draws every tab again, the
// ones behind included: a tab drawn only when its own route changes keeps the press short.
const HOME = memo(SCREENS.Home);
const HOME_SUPPLIER = memo(SCREENS.HomeSupplier);
const MENU_TAB = memo(MenuStack);
const HISTORY_TAB = memo(PurchaseHistoryStack);
const ACCOUNT_TAB = memo(AccountStack);

function tabIcon(Icon: ComponentType<IconProps>) {
  // The bar hands over the active or inactive colour; the icon is filled with it.
  return function TabIcon({ color }: { color: string }) {
    return <Icon fill={color} />;
  };
}

const HOME_ICON = tabIcon(ICONS.HOME);
const MENU_ICON = tabIcon(ICONS.MENU);
const RECEIPT_ICON = tabIcon(ICONS.RECEIPT);
const ACCOUNT_ICON = tabIcon(ICONS.ACCOUNT);

// Every tab stays built; the ones not in front are kept out of reach on the web.
const sceneLayout = ({ children }: { children: ReactNode }) => (
  <InertWhenUnfocused>{children}</InertWhenUnfocused>
);

// The home tab has no stack and no header: it keeps its own top clear of the status bar. The
// bar below keeps every tab clear of the home indicator.
const homeLayout = ({ children }: { children: ReactNode }) => (
  <InertWhenUnfocused>
    <InsetArea edges={TOP_EDGE}>{children}</InsetArea>
  </InertWhenUnfocused>
);

/**
 * `MainRoute`, the tab area: the user's record (answered from the cache), refetched whenever
 * the area gains focus; the user's role decides the tabs at every draw.
 */
export function MainTabs() {
  const { user: me, error, refetch } = useUser();
  const moreContrast = useMoreContrast();
  const askAgain = useRefetchOnFocus(refetch);

  if (error) {
    // Seen already by the session's own query, which logs it.
    return <FailureView failure={toFailure(error)} onRetry={askAgain} />;
  }

  if (!me) return null;
  const isConsumer = me.role === ROLES.CONSUMER;

  return (
    <Tab.Navigator
      initialRouteName="HomeScreen"
      backBehavior="none"
      screenLayout={sceneLayout}
      screenOptions={{
        headerShown: false,
        lazy: false,
        tabBarActiveTintColor: contrastColor(PRIMARY_400, moreContrast),
        tabBarInactiveTintColor: contrastColor(LIGHT_700, moreContrast),
      }}
    >
      <Tab.Screen
        name="HomeScreen"
        component={isConsumer ? HOME : HOME_SUPPLIER}
        layout={homeLayout}
        options={{
          title: t('general.screens.home'),
          tabBarIcon: HOME_ICON,
          tabBarButtonTestID: 'tabs-home',
        }}
      />
      {isConsumer ? (
        <>
          <Tab.Screen
            name="MenuRoute"
            component={MENU_TAB}
            options={{
              title: t('general.screens.menu'),
              tabBarIcon: MENU_ICON,
              tabBarButtonTestID: 'tabs-menu',
            }}
          />
          <Tab.Screen
            name="PurchaseHistoryRoute"
            component={HISTORY_TAB}
            options={{
              title: t('general.screens.purchaseHistory'),
              tabBarIcon: RECEIPT_ICON,
              tabBarButtonTestID: 'tabs-purchase-history',
            }}
          />
        </>
      ) : null}
      <Tab.Screen
        name="AccountRoute"
        component={ACCOUNT_TAB}
        options={{
          title: t('general.screens.account'),
          tabBarIcon: ACCOUNT_ICON,
          tabBarButtonTestID: 'tabs-account',
        }}
      />
    </Tab.Navigator>
  );
}
