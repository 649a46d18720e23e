import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { Text } from '@/ui';
import {
  ALIGN,
  BORDER_RADIUS_MD,
  GUTTER,
  GUTTER_SM,
  GUTTER_XXS,
  STATUS_ERROR_100,
  STATUS_ERROR_400,
} from '@/ui/tokens';

/**
 * What the backend said when it refused the details (a refusal comes as GraphQL errors), or
 * nothing for a failure that carries no message meant for people (the network, a server fault).
 */
export function refusalMessage(failure: unknown): string | undefined {
  if (!CombinedGraphQLErrors.is(failure)) return undefined;
  const messages = failure.errors
    .map((error) => error.message?.trim())
    .filter((message): message is string => !!message);
  return messages.length ? messages.join(' ') : undefined;
}

/** A save that did not go through, shown above the form that still holds the edits. */
export function SaveFailureNotice({ failure }: { failure: unknown }) {
  const refusal = refusalMessage(failure);
  return (
    <View
      testID="error"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={styles.notice}
    >
      <Text align={ALIGN.LEFT} color={STATUS_ERROR_400}>
        {t('error.general')}
      </Text>
      {refusal ? (
        <Text align={ALIGN.LEFT} color={STATUS_ERROR_400} style={styles.detail}>
          {`Error: ${refusal}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: GUTTER,
    marginTop: GUTTER,
    padding: GUTTER_SM,
    borderRadius: BORDER_RADIUS_MD,
    backgroundColor: STATUS_ERROR_100,
  },
  detail: { marginTop: GUTTER_XXS },
});
