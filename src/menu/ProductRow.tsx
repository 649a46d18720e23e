import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { formatPrice, Text } from '@/ui';
import {
  ALIGN,
  BORDER_RADIUS_MD,
  DARK_100,
  DARK_300,
  GUTTER,
  GUTTER_SM,
  GUTTER_XS,
  LIGHT_200,
  SIZE,
  STATUS_WARNING_400,
  TRANSPARENT,
  TYPE,
} from '@/ui/tokens';

import { formatIngredients } from './menuData';
import type { MenuItem } from './types';

export const PRODUCT_PICTURE_SIZE = 76;

export type ProductRowProps = Pick<
  MenuItem,
  'title' | 'ingredients' | 'price' | 'isSoldOut' | 'imageUrl'
> & { onPress: () => void };

/** One product of the menu: name, first ingredient, price with the sold-out mark, picture. */
export const ProductRow = memo(function ProductRow({
  title,
  ingredients,
  price,
  isSoldOut,
  imageUrl,
  onPress,
}: ProductRowProps) {
  const ingredient = formatIngredients(ingredients);
  // A missing price reads as nothing to pay, never as an empty line.
  const priceText = formatPrice(price || 0) || formatPrice(0);
  const soldOut = t('products.soldOut');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // No label of its own: the name is what the row shows, every text in its order, so a
      // person can say what they read (a shorter label would leave texts out of the name).
      testID={`product-row-${title}`}
      style={({ pressed }) => [styles.row, { backgroundColor: pressed ? LIGHT_200 : TRANSPARENT }]}
    >
      <View style={styles.texts}>
        <Text
          type={TYPE.DISPLAY_SANS}
          size={SIZE.SM}
          align={ALIGN.LEFT}
          style={isSoldOut ? styles.struck : undefined}
        >
          {title}
        </Text>
        {ingredient ? (
          <Text type={TYPE.CAPTION} color={DARK_100} align={ALIGN.LEFT}>
            {ingredient}
          </Text>
        ) : null}
        <Text type={TYPE.CAPTION} color={DARK_300} align={ALIGN.LEFT}>
          {priceText}
          {isSoldOut ? (
            <>
              <Text type={TYPE.CAPTION} color={DARK_100}>
                {'- '}
              </Text>
              <Text type={TYPE.CAPTION} color={STATUS_WARNING_400}>
                {soldOut}
              </Text>
            </>
          ) : null}
        </Text>
      </View>
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
          accessible={false}
        />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: GUTTER,
    paddingVertical: GUTTER_XS,
  },
  texts: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  picture: {
    width: PRODUCT_PICTURE_SIZE,
    height: PRODUCT_PICTURE_SIZE,
    borderRadius: BORDER_RADIUS_MD,
    marginLeft: GUTTER_SM,
  },
});
