import type { NavigatorScreenParams } from '@react-navigation/native';

export type ApplicationStackParamList = {
  MainRoute: undefined;
};

export type ModalStackParamList = {
  ApplicationRoute: NavigatorScreenParams<ApplicationStackParamList> | undefined;
};

export type RootStackParamList = {
  AuthScreen: undefined;
  ModalStackRoute: NavigatorScreenParams<ModalStackParamList> | undefined;
  Gallery: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
