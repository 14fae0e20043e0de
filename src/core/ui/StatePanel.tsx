import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { useAppTheme } from './ThemeScope';
import { useScale } from './useScale';

type PanelPart = 'title' | 'message' | 'button';

export interface StatePanelProps {
  testID: string;
  /** The picture above the texts, as the screen draws it; none when left out. */
  icon?: ReactNode;
  /** No title line when left out. */
  title?: string;
  /** 'body' (the default) at weight 800, or the theme's title text. */
  titleVariant?: 'body' | 'title';
  message: string;
  /** Retry, Refresh: the one thing the panel offers; none when left out. */
  action?: { readonly label: string; readonly onPress: () => void };
  /** 'button': a filled button (the default); 'link': its label alone, in `actionColor`. */
  actionLook?: 'button' | 'link';
  /** The button's fill, or the link's colour. */
  actionColor?: string;
  /** Where a part's test id is not `<testID>.title`, `.message` or `.button`. */
  partTestIDs?: Partial<Record<PanelPart, string>>;
  /** The message is cut to this many lines. */
  messageLines?: number;
  /** The screen's look over the standard one. */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  actionStyle?: StyleProp<ViewStyle>;
}

/** The one empty, error and retry panel: a centred picture, a title, a message and an optional action, with the screen's texts. */
export function StatePanel({
  testID,
  icon,
  title,
  titleVariant = 'body',
  message,
  action,
  actionLook = 'button',
  actionColor,
  partTestIDs = {},
  messageLines,
  style,
  titleStyle,
  messageStyle,
  actionStyle,
}: StatePanelProps) {
  const theme = useAppTheme();
  const scale = useScale();
  const link = actionLook === 'link';
  const actionFill = actionColor ?? theme.colors.primary;
  return (
    <View testID={testID} style={[styles.centre, { padding: scale.r(28) }, style]}>
      {icon}
      {title !== undefined ? (
        <AppText
          testID={partTestIDs.title ?? `${testID}.title`}
          variant={titleVariant}
          style={[styles.centred, { fontSize: scale.sp(17), marginTop: scale.h(10) }, titleVariant === 'body' ? styles.heavy : null, titleStyle]}
        >
          {title}
        </AppText>
      ) : null}
      <AppText
        testID={partTestIDs.message ?? `${testID}.message`}
        variant="muted"
        numberOfLines={messageLines}
        ellipsizeMode={messageLines !== undefined ? 'tail' : undefined}
        style={[styles.centred, { marginTop: scale.h(6) }, messageStyle]}
      >
        {message}
      </AppText>
      {action ? (
        <Pressable
          testID={partTestIDs.button ?? `${testID}.button`}
          accessibilityRole="button"
          onPress={action.onPress}
          style={[
            link
              ? { marginTop: scale.h(10), padding: scale.r(8) }
              : { marginTop: scale.h(16), borderRadius: scale.r(12), paddingHorizontal: scale.w(26), paddingVertical: scale.h(10), backgroundColor: actionFill },
            actionStyle,
          ]}
        >
          <AppText style={link ? { color: actionFill, fontWeight: '700', fontSize: scale.sp(14) } : { color: '#FFFFFF', fontWeight: '700' }}>{action.label}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  heavy: { fontWeight: '800' },
});
