import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { log } from '@/core/log';

import { transformFridgeMenuData } from './menuData';
import { MenuView, type MenuCase } from './MenuView';
import type { MenuItem } from './types';
import { useFridgeProductsPerCategory } from './useFridgeProductsPerCategory';
import { useRecentFridges } from './useRecentFridges';

/**
 * The Menu tab: the offer of the first recent fridge. A fresh screen waits for the server even
 * when the cache has an earlier menu; once shown, refetches on focus update it in place.
 */
export function Menu() {
  const navigation = useNavigation();
  const fridges = useRecentFridges();
  const fridge = fridges.recentFridges[0];
  const products = useFridgeProductsPerCategory(fridge?.id);

  const anyLoading = fridges.loading || products.loading;
  // Set once both requests have answered since this screen was built.
  const [answered, setAnswered] = useState(false);
  if (!answered && !anyLoading) setAnswered(true);

  const error = products.error ?? fridges.error;
  useEffect(() => {
    if (error) log(error);
  }, [error]);

  const sections = useMemo(
    () => transformFridgeMenuData(products.productsPerCategory),
    [products.productsPerCategory],
  );

  // Focus asks again; the requests this screen has made itself but not yet seen answered
  // are that fresh ask already. Refs keep the focus effect from running on data changes.
  const latest = useRef({ answered, fridges, products });
  useEffect(() => {
    latest.current = { answered, fridges, products };
  });
  // Asked a task after the focus: the press that showed the tab has the tab change to draw.
  useFocusEffect(
    useCallback(() => {
      if (!latest.current.answered) return undefined;
      const ask = setTimeout(() => {
        const { fridges: fridgesNow, products: productsNow } = latest.current;
        void fridgesNow.refetch();
        if (productsNow.requested) void productsNow.refetch();
      }, 0);
      return () => clearTimeout(ask);
    }, []),
  );

  const onPress = useCallback(
    (item: MenuItem) => {
      if (!fridge) return;
      navigation.navigate('ProductScreen', { fridgeId: fridge.id, productId: item.id });
    },
    [navigation, fridge],
  );

  // Nothing to show yet is a request waiting for data that is not there: an empty answer is an
  // answer. A refetch never counts: it keeps what is shown, and one without data asks again
  // after a failure, whose text stays until the new answer.
  const waiting = [fridges, products].filter((query) => query.loading && !query.hasData);
  const firstAsk = waiting.some((query) => !query.refetching);
  let content: MenuCase;
  if ((anyLoading && !answered) || firstAsk) content = { kind: 'loading' };
  else if (error || waiting.length) content = { kind: 'error' };
  else if (fridge) content = { kind: 'menu', fridge, sections };
  else content = { kind: 'empty' };

  return <MenuView content={content} onPress={onPress} />;
}
