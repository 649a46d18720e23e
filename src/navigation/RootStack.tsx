import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { AuthScreen } from '@/core/session/AuthScreen';
import { DARK_700, FONT_SIZE_SM, WHITE } from '@/ui/tokens';

import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

function SignedInPlaceholder() {
  return (
    <View testID="screens-signed-in" style={styles.placeholder}>
      <Text style={styles.text}>Pantrio</Text>
    </View>
  );
}

export function RootStack({ isAuthenticated }: { isAuthenticated: boolean }) {
  return (
    <Stack.Navigator initialRouteName="AuthScreen" screenOptions={{ headerShown: false }}>
      {isAuthenticated ? (
        <>
          <Stack.Screen name="ModalStackRoute" component={SignedInPlaceholder} />
          <Stack.Screen
            name="Gallery"
            component={SignedInPlaceholder}
            options={{ headerShown: true }}
          />
        </>
      ) : (
        <Stack.Screen name="AuthScreen" component={AuthScreen} />
      )}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  text: { color: DARK_700, fontSize: FONT_SIZE_SM },
});
