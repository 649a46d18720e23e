import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const DEEP_LINK_PREFIX = 'quillon.tarvo://';

// On web the same paths are read from the page's own address; prefixes only matter on phones.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  config: {
    screens: {
      AuthScreen: '',
    },
  },
};
