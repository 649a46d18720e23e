import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';
import { GUTTER, WHITE } from '@/ui/tokens';

/** "PurchaseHistoryDetails" → "purchase-history-details". */
export function kebabCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/**
 * Stands in for a screen in tests of the navigators, where the tree is under test and not the
 * screens: the screen's automation identifier and its registry name, nothing else.
 */
export function screenPlaceholder(name: string): ComponentType {
  function Placeholder() {
    return (
      <View testID={`screens-${kebabCase(name)}`} style={styles.screen}>
        <Text>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    padding: GUTTER,
  },
});

/**
 * A screen registry whose every entry is a stand-in, made once per name, for
 * `jest.mock('./screenRegistry', () => jest.requireActual('@/test/standInScreens').standInRegistry())`.
 */
export function standInRegistry() {
  const made = new Map<string, ComponentType>();
  const standIn = (name: string) => {
    if (!made.has(name)) made.set(name, screenPlaceholder(name));
    return made.get(name);
  };
  const byName = { get: (_target: object, name: string) => standIn(name) };
  return { SCREENS: new Proxy({}, byName), HEADERS: new Proxy({}, byName) };
}

/**
 * The purchase route's screens as stand-ins, for
 * `jest.mock('@/purchase/purchaseScreens', () => jest.requireActual('@/test/standInScreens').standInPurchaseScreens())`.
 */
export function standInPurchaseScreens() {
  const names = [
    'Purchase',
    'PurchaseProcessing',
    'Checkout',
    'Payment',
    'PurchaseDetails',
    'PurchaseEmpty',
    'PurchasePreauthFailed',
    'PurchaseUnlockFailed',
  ];
  return Object.fromEntries(names.map((name) => [name, screenPlaceholder(name)]));
}
