// Loaded on web: a screen kept mounted behind another (the tab area builds every tab at once)
// is made inert, so Tab, the pointer and screen readers reach only the screen in front.
import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function InertWhenUnfocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);

  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !focused;
  }, [focused]);

  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
