import { useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';

import { AllergensList, BackButton, formatPrice, SkeletonLoader, Text } from '@/ui';
import {
  ALIGN,
  DARK_100,
  GUTTER,
  GUTTER_LG,
  GUTTER_SM,
  GUTTER_XL,
  GUTTER_XS,
  SIZE,
  TYPE,
  WHITE,
} from '@/ui/tokens';
import { t } from '@/localization/i18n';

import { formatDetailedIngredients, formatIngredients } from './menuData';
import { IMAGE_HEIGHT, settledOffset } from './productScroll';
import type { ProductDetails } from './types';
import { useProductScroll } from './useProductScroll';
import type { ProductScroll } from './useProductScroll.types';

const BACK_BUTTON_SIZE = 40;
// The header's title wraps; two lines keep the header well below the picture's height.
const TITLE_LINES = 2;

export type ProductCase =
  { kind: 'loading' } | { kind: 'product'; product: ProductDetails } | { kind: 'error' };

export type ProductViewProps = { content: ProductCase; onBack: () => void };

function Header({
  title,
  onBack,
  onHeight,
  titleLayer,
}: {
  title?: string;
  onBack: () => void;
  onHeight?: (height: number) => void;
  titleLayer?: ProductScroll['title'];
}) {
  const attachTitle = titleLayer?.attach;
  const titleStyle = titleLayer?.style;
  return (
    <View
      testID="product-header"
      style={styles.header}
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
    >
      <View style={styles.headerRow}>
        <BackButton onPress={onBack} style={styles.back} testID="product-back" />
        {titleLayer ? (
          <Animated.View
            ref={attachTitle}
            style={[styles.titleArea, titleStyle]}
            testID="product-header-title-area"
          >
            <Text
              type={TYPE.DISPLAY_SANS}
              size={SIZE.MD}
              numberOfLines={TITLE_LINES}
              testID="product-header-title"
            >
              {title}
            </Text>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

function ProductContent({ product, onBack }: { product: ProductDetails; onBack: () => void }) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const scroll = useProductScroll(headerHeight);
  const { attach: attachPictureLayer, style: pictureLayerStyle } = scroll.pictureLayer;
  const { attach: attachPicture, style: pictureStyle } = scroll.picture;
  const name = product.name ?? '';
  const ingredients = formatIngredients(product.ingredients);
  const detailed = formatDetailedIngredients(product.detailedIngredients);
  const price = product.price ? formatPrice(product.price) : '';
  const allergens = product.allergens ?? [];

  return (
    <View testID="screens-product" style={styles.page}>
      <Animated.ScrollView
        onScroll={scroll.onScroll}
        // Browsers send one scroll event a frame already: paint each of them.
        scrollEventThrottle={Platform.OS === 'web' ? 1 : 16}
        style={styles.page}
        onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
        // A short product still scrolls far enough to put its name in the header.
        contentContainerStyle={{ minHeight: viewHeight + settledOffset(headerHeight) }}
        testID="product-content"
      >
        <View style={styles.band} />
        <View style={styles.block}>
          <Text
            type={TYPE.DISPLAY_SANS}
            size={SIZE.LG}
            align={ALIGN.LEFT}
            accessibilityRole="header"
          >
            {name}
          </Text>
          {product.description ? (
            <Text type={TYPE.CAPTION} color={DARK_100} align={ALIGN.LEFT}>
              {product.description}
            </Text>
          ) : null}
          {ingredients ? (
            <Text align={ALIGN.LEFT} style={styles.spaced}>
              {ingredients}
            </Text>
          ) : null}
          {detailed ? (
            <Text type={TYPE.CAPTION} color={DARK_100} align={ALIGN.LEFT} style={styles.spaced}>
              {detailed}
            </Text>
          ) : null}
          {price ? (
            <Text align={ALIGN.LEFT} style={styles.spaced} testID="product-price">
              {price}
            </Text>
          ) : null}
          {allergens.length ? (
            <View style={styles.allergens} testID="product-allergens">
              <Text
                type={TYPE.CAPTION}
                color={DARK_100}
                align={ALIGN.LEFT}
                style={styles.allergensInfo}
              >
                {t('product.allergensInfo')}
              </Text>
              <AllergensList allergens={allergens} />
            </View>
          ) : null}
        </View>
      </Animated.ScrollView>
      <Animated.View
        ref={attachPictureLayer}
        style={[styles.pictureLayer, pictureLayerStyle]}
        testID="product-picture-layer"
      >
        <Animated.View ref={attachPicture} style={pictureStyle} testID="product-picture">
          {product.imageUrl ? (
            <Image
              source={{ uri: product.imageUrl }}
              resizeMode="cover"
              style={styles.picture}
              accessibilityIgnoresInvertColors
              accessible={false}
            />
          ) : null}
        </Animated.View>
      </Animated.View>
      <Header title={name} onBack={onBack} onHeight={setHeaderHeight} titleLayer={scroll.title} />
    </View>
  );
}

/** The product screen: skeleton, the product with its scroll-driven header, or the error. */
export function ProductView({ content, onBack }: ProductViewProps) {
  if (content.kind === 'product')
    return <ProductContent product={content.product} onBack={onBack} />;
  // No navigation header here: the back button stays reachable while waiting and after a failure.
  // It comes first, to be read first; its layer keeps it above the content drawn after it.
  return (
    <View testID="screens-product" style={styles.page}>
      <Header onBack={onBack} />
      <View style={[styles.inset, content.kind === 'error' && styles.centred]}>
        {content.kind === 'loading' ? (
          <SkeletonLoader />
        ) : (
          <Text testID="error">{t('error.general')}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  band: { height: IMAGE_HEIGHT },
  block: { paddingHorizontal: GUTTER, paddingVertical: GUTTER_LG },
  spaced: { marginTop: GUTTER_SM },
  allergens: { marginTop: GUTTER_XL },
  allergensInfo: { marginBottom: GUTTER },
  pictureLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: IMAGE_HEIGHT,
    backgroundColor: WHITE,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  picture: { width: '100%', height: IMAGE_HEIGHT },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: GUTTER,
    paddingBottom: GUTTER_XS,
    pointerEvents: 'box-none',
    // Above whatever follows it in the tree (the content views come after it while loading and
    // after a failure), so the back button always takes its presses.
    zIndex: 1,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  back: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    paddingHorizontal: 0,
  },
  titleArea: {
    flex: 1,
    marginLeft: GUTTER,
    marginRight: 2 * GUTTER + BACK_BUTTON_SIZE,
    pointerEvents: 'none',
  },
  inset: { flex: 1, padding: GUTTER },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
