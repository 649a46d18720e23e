import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/ui';
import { DARK_700, GUTTER, GUTTER_XL, SIZE, TYPE, WHITE } from '@/ui/tokens';

const BODY_INSET = 40;
export const OUTCOME_ILLUSTRATION_HEIGHT = 319;

type Props = {
  testID: string;
  title: string;
  body: string;
  illustration: ReactNode;
  children: ReactNode;
};

/** The failure screens' page: heading, picture, explanation and the ways out, centred. */
export function OutcomeLayout({ testID, title, body, illustration, children }: Props) {
  return (
    <SafeAreaView testID={testID} style={styles.page}>
      <Text type={TYPE.DISPLAY_SANS} size={SIZE.LG} role="heading">
        {title}
      </Text>
      <View style={styles.illustration}>{illustration}</View>
      <Text color={DARK_700} style={styles.body}>
        {body}
      </Text>
      <View style={styles.actions}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE, justifyContent: 'center', alignItems: 'center' },
  illustration: { marginVertical: GUTTER, alignSelf: 'stretch' },
  body: { marginHorizontal: BODY_INSET, marginBottom: GUTTER_XL },
  actions: { alignSelf: 'stretch', paddingHorizontal: GUTTER },
});
