import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Scalar } from '../store';

export type MainStackParams = {
  Services: undefined;
  // The service's values as the list received them: they go back to the server unchanged.
  Shedule: { id: Scalar; tempo: Scalar; preco: Scalar };
  History: Record<string, never>;
  Profile: Record<string, never>;
};

export type AppTabParams = {
  Services: NavigatorScreenParams<MainStackParams>;
};

export type RootStackParams = {
  Preload: undefined;
  Login: undefined;
  AppTab: NavigatorScreenParams<AppTabParams> | undefined;
};

export type RootRoute = keyof RootStackParams;

export type RootScreenProps<R extends keyof RootStackParams> = NativeStackScreenProps<
  RootStackParams,
  R
>;

// Screens of `MainStack` reach the root only through the session's logIn and signOut.
export type MainScreenProps<R extends keyof MainStackParams> = NativeStackScreenProps<
  MainStackParams,
  R
>;
