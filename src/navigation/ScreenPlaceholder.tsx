import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';
import { GUTTER, WHITE } from '@/ui/tokens';

/** "PurchaseHistoryDetails" → "purchase-history-details". */
export function kebabCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/**
 * Stands in for a screen that a later issue builds: its automation identifier and its registry
 * name, nothing else. Replace the registry line, not this file.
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
