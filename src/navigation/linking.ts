import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { RootStackParamList } from './routes';

export const DEEP_LINK_PREFIX = 'quillon.tarvo://';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [DEEP_LINK_PREFIX, Linking.createURL('/')],
  config: {
    screens: {
      AuthScreen: '',
    },
  },
};
