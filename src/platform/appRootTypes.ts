import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AppRootProps {
  children: ReactNode;
}

export interface KeyboardAvoidingPageProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}
