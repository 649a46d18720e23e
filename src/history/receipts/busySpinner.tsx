import { ActivityIndicator } from 'react-native';

/** The spinner of a button whose document is being made, in the button's title colour. */
export const busySpinner = (color: string) => <ActivityIndicator color={color} size="small" />;
