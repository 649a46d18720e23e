import { Image, StyleSheet, View } from 'react-native';

import { DARK_100, GUTTER_SM, GUTTER_XL, GUTTER_XXS, TYPE } from '@/ui/tokens';
import { Text } from './Text';

export type Allergen = { id: string; iconUrl?: string | null; name?: string | null };

const COLUMNS = 5;

/** The allergens, in their order, as a wrapping grid of five cells a row. */
export function AllergensList({ allergens }: { allergens: readonly Allergen[] }) {
  return (
    <View style={styles.grid}>
      {allergens.map((allergen) => (
        <View key={allergen.id} style={styles.cell}>
          {allergen.iconUrl ? (
            <Image
              source={{ uri: allergen.iconUrl }}
              style={styles.picture}
              accessibilityIgnoresInvertColors
              accessible={false}
            />
          ) : null}
          {allergen.name ? (
            <Text type={TYPE.CAPTION} color={DARK_100}>
              {allergen.name}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / COLUMNS}%`, alignItems: 'center', marginBottom: GUTTER_SM },
  picture: { width: GUTTER_XL, height: GUTTER_XL, marginBottom: GUTTER_XXS },
});
