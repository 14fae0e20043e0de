/*
 * Lays out an icon and a message in the theme's colours, for a screen to show in place of its
 * content; it holds no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';

/** An icon above a message, centred: nothing to list, or the load failed. */
export function EmptyStateTile({ testID, text, icon }: { testID?: string; text: string; icon: ComponentProps<typeof Ionicons>['name'] }) {
  const theme = useAppTheme();
  const scale = useScale();
  // The text's test id derives from the tile's; without one it stays undefined and does not become
  // 'undefined.text'.
  return (
    <View testID={testID} style={{ alignItems: 'center', justifyContent: 'center', padding: scale.r(32) }}>
      <Ionicons name={icon} size={42} color={theme.colors.text} style={{ opacity: 0.7 }} />
      <AppText testID={testID ? `${testID}.text` : undefined} style={{ textAlign: 'center', opacity: 0.68, marginTop: scale.h(14) }}>
        {text}
      </AppText>
    </View>
  );
}
