import { ActivityIndicator, StyleSheet, View, type ViewProps } from 'react-native';

import { DARK_100 } from '@/ui/tokens';

export type PreloaderProps = ViewProps & { isLoading?: boolean };

/** A centred spinner that fills the space it is given; an empty area while not loading. */
export function Preloader({ isLoading = false, style, ...rest }: PreloaderProps) {
  return (
    <View {...rest} style={[styles.container, style]}>
      <ActivityIndicator
        testID="preloader-activity-indicator"
        color={DARK_100}
        animating={isLoading}
        hidesWhenStopped
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
