import { StyleSheet, View } from 'react-native';

import type { Failure } from '@/backend/failure';
import { FailureView, Text } from '@/ui';
import { WHITE } from '@/ui/tokens';

export type ProfileViewProps = {
  /** The screen's chunk could not be fetched. */
  failure?: Failure;
  onRetry: () => void;
};

/** "My Details" before its content is in: "Loading...", or why it could not come. */
export function ProfileView({ failure, onRetry }: ProfileViewProps) {
  if (failure) {
    return (
      <View testID="screens-profile" style={styles.screen}>
        <FailureView failure={failure} onRetry={onRetry} />
      </View>
    );
  }
  return (
    <View testID="screens-profile" style={styles.centred}>
      <Text testID="loader">Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
