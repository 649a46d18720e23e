import type { UseFormReturn } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Failure } from '@/backend/failure';
import { FAILURE_LAYOUT, FailureView, Text } from '@/ui';
import { WHITE } from '@/ui/tokens';

import type { UserDetails, UserDetailsValues } from './userDetails';
import { UserDetailsForm } from './UserDetailsForm';

export type ProfileContentViewProps = {
  /** Nothing to show yet, or the details on their way to the backend. */
  loading: boolean;
  /** The user could not be read: it replaces the content. */
  failure?: Failure;
  onRetry?: () => void;
  /** The last save failed: said above the form, which keeps the edits. */
  saveFailure?: Failure;
  form: UseFormReturn<UserDetailsValues>;
  user: UserDetails | null | undefined;
};

/** "My Details" once loaded: the user's own details in their form. */
export function ProfileContentView({
  loading,
  failure,
  onRetry,
  saveFailure,
  form,
  user,
}: ProfileContentViewProps) {
  if (loading) {
    return (
      <View testID="screens-profile" style={styles.centred}>
        <Text testID="loader">Loading...</Text>
      </View>
    );
  }
  if (failure) {
    return (
      <View testID="screens-profile" style={styles.screen}>
        <FailureView failure={failure} onRetry={onRetry} />
      </View>
    );
  }
  return (
    <ScrollView testID="screens-profile" style={styles.screen} keyboardShouldPersistTaps="handled">
      {saveFailure ? <FailureView failure={saveFailure} layout={FAILURE_LAYOUT.NOTICE} /> : null}
      {user ? <UserDetailsForm form={form} user={user} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
