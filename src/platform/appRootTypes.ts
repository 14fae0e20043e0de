import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export interface AppRootProps {
  children: ReactNode;
}

export interface KeyboardAvoidingPageProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A scrolling page that keeps its focused field above the keyboard. */
export type KeyboardAwareScrollProps = ScrollViewProps;
