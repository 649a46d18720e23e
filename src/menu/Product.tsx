import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { parseId } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';

import { ProductView, type ProductCase } from './ProductView';
import { useProduct } from './useProduct';

/**
 * One product of one fridge. It asks once when opened and waits for the server even when the
 * cache knows the product; nothing refetches while it is shown. Failures are not logged: the
 * general error text is all there is to say, and going back and in again asks anew.
 */
export function Product() {
  const navigation = useNavigation();
  const { params } = useRoute<AppRouteProp<'ProductScreen'>>();
  const { product, loading } = useProduct({
    fridgeId: parseId(params?.fridgeId),
    productId: parseId(params?.productId),
  });

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MenuScreen');
  }, [navigation]);

  let content: ProductCase;
  if (loading) content = { kind: 'loading' };
  else if (product) content = { kind: 'product', product };
  else content = { kind: 'error' };
  return <ProductView content={content} onBack={onBack} />;
}
