import { StyleSheet, View } from 'react-native';

import { Text, Title } from '@/ui';
import { GUTTER, WHITE } from '@/ui/tokens';

type Props = { testID: string; name: string; purchaseId?: string };

/** Stands in for a purchase screen that is not built yet: names the screen and the purchase. */
export function PurchasePlaceholder({ testID, name, purchaseId }: Props) {
  return (
    <View testID={testID} style={styles.screen}>
      <Title>{name}</Title>
      {purchaseId ? <Text>{purchaseId}</Text> : null}
    </View>
  );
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
