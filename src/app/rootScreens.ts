import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteKind, RouteName } from './routes';
import { IntroScreen } from '../features/auth/IntroScreen';
import { LoginScreen } from '../features/auth/LoginScreen';
import { StandInScreen } from './StandInScreen';

export type RootScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export interface RootScreen<R extends RouteName> {
  readonly component: ComponentType<RootScreenProps<R>>;
  readonly kind: RouteKind;
}

/** The component and presentation of every route of the root stack. */
export const rootScreens: { readonly [R in RouteName]: RootScreen<R> } = {
  Splash: { component: StandInScreen, kind: 'page' },
  Intro: { component: IntroScreen, kind: 'page' },
  Login: { component: LoginScreen, kind: 'page' },
  MainShell: { component: StandInScreen, kind: 'page' },
};
