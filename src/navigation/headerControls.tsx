import { useNavigation } from '@react-navigation/native';

import { BackButton } from '@/ui';

/** The standard back control of a stack header: one step back in the innermost stack. */
export function HeaderBackControl() {
  const navigation = useNavigation();
  return <BackButton testID="header-back" onPress={() => navigation.goBack()} />;
}
