// The one top bar of the app's pages: a back (or close) control, the title and trailing
// actions, below the status bar. Screens never draw their own copy; the look picks the colours
// of the page it sits on, and `floating` lays it over the page's content instead of above it.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { useAppTheme } from './ThemeScope';
import { useScale } from './useScale';

/**
 * 'page': the theme's text on the page colour; 'clear': the theme's text on nothing;
 * 'bar': the theme's app-bar colours; 'overlay': white over a video, the back control on a
 * translucent dark circle.
 */
export type AppBarLook = 'page' | 'clear' | 'bar' | 'overlay';

export interface AppBarProps {
  title?: string;
  titleTestID?: string;
  /** Centres the title between the controls instead of after the back control. */
  centerTitle?: boolean;
  /** No back control when left out. */
  onBack?: () => void;
  backTestID?: string;
  backIcon?: 'arrow-back' | 'close';
  /** The overlay's back control: on a dark circle (default) or a bare arrow. */
  plainBack?: boolean;
  actions?: ReactNode;
  /** Drawn between the back control and the title, e.g. the picture of the person a page is about. */
  leading?: ReactNode;
  /** A line under the title, e.g. a connection status. */
  subtitle?: ReactNode;
  /** Drawn centred in the title's place (a logo), when there is no title text. */
  titleContent?: ReactNode;
  look?: AppBarLook;
  /** Over the content, which then extends behind the bar. */
  floating?: boolean;
  testID?: string;
}

export function AppBar({
  title,
  titleTestID,
  centerTitle = false,
  onBack,
  backTestID,
  backIcon = 'arrow-back',
  plainBack = false,
  actions,
  leading,
  subtitle,
  titleContent,
  look = 'page',
  floating = false,
  testID,
}: AppBarProps) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const overlay = look === 'overlay';
  const foreground = overlay ? '#FFFFFF' : look === 'bar' ? theme.colors.appBarForeground : theme.colors.text;
  const background = look === 'page' ? theme.colors.background : look === 'bar' ? theme.colors.appBarBackground : 'transparent';
  const circle = overlay && !plainBack;
  const control = scale.r(40);

  const back = onBack ? (
    <Pressable
      testID={backTestID}
      accessibilityRole="button"
      accessibilityLabel={backIcon === 'close' ? 'Close' : 'Back'}
      onPress={onBack}
      hitSlop={8}
      style={[
        styles.control,
        circle ? [styles.circle, { width: scale.r(38), height: scale.r(38), borderRadius: scale.r(19), marginLeft: scale.w(4) }] : { width: control, height: control },
      ]}
    >
      <Ionicons name={backIcon} size={scale.r(circle ? 22 : 24)} color={foreground} />
    </Pressable>
  ) : null;

  return (
    <View
      testID={testID}
      pointerEvents={floating ? 'box-none' : 'auto'}
      style={[
        styles.bar,
        floating ? styles.floating : null,
        // At least, not exactly: in a wide, short window the title's font outgrows the scaled height.
        { paddingTop: insets.top, minHeight: insets.top + scale.h(56), paddingHorizontal: scale.w(8), backgroundColor: background },
      ]}
    >
      {back}
      {leading !== undefined ? <View style={{ marginLeft: back ? scale.w(8) : 0 }}>{leading}</View> : null}
      {title !== undefined && subtitle !== undefined ? (
        <View style={[styles.title, { marginLeft: back || leading !== undefined ? scale.w(12) : 0 }]}>
          <AppText testID={titleTestID} numberOfLines={1} style={{ color: foreground, fontSize: scale.sp(18), fontWeight: '600' }}>
            {title}
          </AppText>
          {subtitle}
        </View>
      ) : title !== undefined ? (
        <AppText
          testID={titleTestID}
          numberOfLines={1}
          style={[
            styles.title,
            { color: foreground, fontSize: scale.sp(18), fontWeight: overlay ? '800' : '700', marginLeft: back ? scale.w(8) : 0 },
            centerTitle ? styles.centred : null,
          ]}
        >
          {title}
        </AppText>
      ) : titleContent !== undefined ? (
        <View style={[styles.grow, styles.centredContent]}>{titleContent}</View>
      ) : (
        <View style={styles.grow} pointerEvents="none" />
      )}
      {actions !== undefined ? <View style={styles.actions}>{actions}</View> : centerTitle && back ? <View style={{ width: control }} /> : null}
    </View>
  );
}

/** A round icon control for an app bar's actions, in the bar's colours. */
export function AppBarAction({
  icon,
  onPress,
  testID,
  label,
  color,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  testID?: string;
  label: string;
  color?: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={[styles.control, { width: scale.r(40), height: scale.r(40) }]}>
      <Ionicons name={icon} size={scale.r(24)} color={color ?? theme.colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  floating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  control: { alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  title: { flex: 1 },
  centred: { textAlign: 'center', marginLeft: 0 },
  grow: { flex: 1 },
  centredContent: { alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
