import { StyleSheet, View } from 'react-native';

import { WHITE } from './tokens';

/** The development-only gallery route's page: deliberately empty under its stack header. */
export function Gallery() {
  return <View testID="screens-gallery" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: WHITE } });
