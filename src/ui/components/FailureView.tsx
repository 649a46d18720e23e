import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Failure } from '@/backend/failure';
import { t } from '@/localization/i18n';
import {
  ALIGN,
  BORDER_RADIUS_MD,
  DARK_700,
  GUTTER,
  GUTTER_SM,
  GUTTER_XXS,
  STATUS_ERROR_100,
  STATUS_ERROR_400,
  WHITE,
} from '@/ui/tokens';
import { failureDetail, failureHeadline } from '@/ui/failureTexts';

import { Button, BUTTON_VARIANT } from './Button';
import { Text } from './Text';
import { TextGap } from './TextGap';

export const FAILURE_LAYOUT = {
  /** In place of a screen's content: fills it, centred on white. */
  SCREEN: 'SCREEN',
  /** Above content that stays (a form that keeps its edits): a tinted box. */
  NOTICE: 'NOTICE',
} as const;
export type FailureLayout = (typeof FAILURE_LAYOUT)[keyof typeof FAILURE_LAYOUT];

export type FailureViewProps = {
  failure: Failure;
  /** Offered as "Try again" when trying again can help. */
  onRetry?: () => void;
  layout?: FailureLayout;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A failure as people read it: the line for its kind in the current language and, for a
 * refusal, what the backend said. Announced when it appears; never an error's own text.
 */
export function FailureView({
  failure,
  onRetry,
  layout = FAILURE_LAYOUT.SCREEN,
  testID = 'error',
  style,
}: FailureViewProps) {
  const notice = layout === FAILURE_LAYOUT.NOTICE;
  const color = notice ? STATUS_ERROR_400 : DARK_700;
  const align = notice ? ALIGN.LEFT : ALIGN.CENTER;
  const detail = failureDetail(failure);
  return (
    <View testID={testID} style={[notice ? styles.notice : styles.screen, style]}>
      <View accessibilityRole="alert" accessibilityLiveRegion="assertive">
        <Text align={align} color={color}>
          {failureHeadline(failure)}
        </Text>
        {detail ? (
          <>
            <TextGap />
            <Text align={align} color={color} style={styles.detail}>
              {detail}
            </Text>
          </>
        ) : null}
      </View>
      {failure.retryable && onRetry ? (
        <Button
          testID={`${testID}-retry`}
          title={t('error.retry')}
          variant={BUTTON_VARIANT.GHOST}
          style={styles.retry}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: GUTTER,
    backgroundColor: WHITE,
  },
  notice: {
    marginHorizontal: GUTTER,
    marginTop: GUTTER,
    padding: GUTTER_SM,
    borderRadius: BORDER_RADIUS_MD,
    backgroundColor: STATUS_ERROR_100,
  },
  detail: { marginTop: GUTTER_XXS },
  retry: { marginTop: GUTTER_SM },
});
