import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WHITE } from '@/ui/tokens';

export type InsetEdge = 'top' | 'bottom';

/**
 * Keeps a screen clear of the status bar and the home indicator where no navigation header or
 * tab bar does it for it: padded by the insets of the given edges, white behind the bars.
 */
export function InsetArea({
  edges,
  children,
}: {
  edges: readonly InsetEdge[];
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.area,
        {
          paddingTop: edges.includes('top') ? insets.top : 0,
          paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
        },
      ]}
    >
      {children}
    </View>
  );
}

export const TOP_EDGE: readonly InsetEdge[] = ['top'];
export const BOTH_EDGES: readonly InsetEdge[] = ['top', 'bottom'];

/** A navigator's screen layout for screens that draw their own top. */
export function topInsetLayout({ children }: { children: ReactNode }) {
  return <InsetArea edges={TOP_EDGE}>{children}</InsetArea>;
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: WHITE } });
