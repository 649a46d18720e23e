import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { Text } from '@/ui';
import { WHITE } from '@/ui/tokens';

import { loadProfileContent } from './loadProfileContent';

// On the web the form library comes with the screen's own chunk, fetched the first time the
// screen opens, so that it stays out of the start of the app.
let loaded: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

/** One load for the whole app; a failed load is tried again the next time the screen opens. */
function loadContent(): Promise<ComponentType> {
  loading ??= loadProfileContent().then(
    (component) => (loaded = component),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** "My Details": the screen's content once its chunk is in, "Loading..." until then. */
export function Profile() {
  const [Content, setContent] = useState<ComponentType | undefined>(() => loaded);
  const [failure, setFailure] = useState<Error>();

  useEffect(() => {
    if (Content) return;
    let mounted = true;
    loadContent().then(
      (component) => {
        if (mounted) setContent(() => component);
      },
      (error: unknown) => {
        log(error);
        if (mounted) setFailure(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      mounted = false;
    };
  }, [Content]);

  if (Content) return <Content />;
  return (
    <View testID="screens-profile" style={styles.centred}>
      {failure ? (
        <Text testID="error">{failure.message}</Text>
      ) : (
        <Text testID="loader">Loading...</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
