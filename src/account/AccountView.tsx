import { StyleSheet, View } from 'react-native';

import type { Failure } from '@/backend/failure';
import { FailureView, List, Text, type ListSection } from '@/ui';
import { LIGHT_400, WHITE } from '@/ui/tokens';

import { AccountHeader, type AccountHeaderUser } from './AccountHeader';
import type { MenuItem } from './accountSections';

export type AccountViewProps = {
  /** Nothing to show yet: the first answer has not arrived. */
  loading: boolean;
  /** The user could not be read: it replaces the content. */
  failure?: Failure;
  onRetry?: () => void;
  user: AccountHeaderUser | null | undefined;
  sections: readonly ListSection<MenuItem>[];
  /** A row without an action of its own stands for a web page. */
  onOpenLink: (url: string) => void;
};

/** The account tab's first screen: who is signed in and the account menu. */
export function AccountView({
  loading,
  failure,
  onRetry,
  user,
  sections,
  onOpenLink,
}: AccountViewProps) {
  if (loading) {
    return (
      <View testID="screens-account" style={styles.centred}>
        <Text testID="loader">Loading...</Text>
      </View>
    );
  }
  if (failure) {
    return (
      <View testID="screens-account" style={styles.screen}>
        <FailureView failure={failure} onRetry={onRetry} />
      </View>
    );
  }
  return (
    <View testID="screens-account" style={styles.screen}>
      {user ? <AccountHeader user={user} /> : null}
      <View style={styles.separator} />
      <List<MenuItem>
        sections={sections}
        onPressItem={(item) => {
          if (item.url) onOpenLink(item.url);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  separator: { height: 1, width: '100%', backgroundColor: LIGHT_400 },
});
