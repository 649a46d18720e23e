import { StyleSheet, View, type ViewProps } from 'react-native';

import type { Me } from '@/backend/types';
import { Text, Title } from '@/ui';
import { ALIGN, DARK_100, FONT_SIZE_XXS, GUTTER, GUTTER_XXS } from '@/ui/tokens';

export type AccountHeaderUser = Pick<Me, 'firstName' | 'lastName' | 'email'>;

/** The same in every language, for a user who gave no name. */
export const ANONYMOUS_TITLE = 'Account';

/** First name, a space, last name; "Account" when that leaves nothing to read. */
export function nameLine(user: Pick<Me, 'firstName' | 'lastName'>): string {
  const line = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  return line.trim() === '' ? ANONYMOUS_TITLE : line;
}

export type AccountHeaderProps = ViewProps & { user: AccountHeaderUser };

/** Who is signed in: the name line and, below it, the e-mail address as the backend holds it. */
export function AccountHeader({ user, style, ...rest }: AccountHeaderProps) {
  return (
    <View {...rest} style={[styles.container, style]}>
      <Title testID="account-header-title">{nameLine(user)}</Title>
      <Text testID="account-header-email" align={ALIGN.LEFT} color={DARK_100} style={styles.email}>
        {user.email ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: GUTTER, paddingTop: GUTTER, paddingBottom: GUTTER },
  email: { fontSize: FONT_SIZE_XXS, marginTop: GUTTER_XXS },
});
