/*
 * Draws one message card in the middle of the space it is given, such as the feed shows when a
 * load fails or a list is empty. The caller supplies all wording and the press handlers; the card
 * keeps no state and decides nothing beyond whether the second button is there. Sizes pass through
 * useScale during render, while layout and shared colours sit in the style sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/ui/ThemeScope';
import { AppText } from '../../core/ui/AppText';
import { useScale } from '../../core/ui/useScale';

/**
 * Taken from the Ionicons props, so a misspelt icon name fails to type-check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface FeedMessageCardProps {
  /**
   * Also the prefix of the button ids: feed.empty gives feed.empty.primary and
   * feed.empty.secondary.
   */
  testID: string;
  icon: IconName;
  title: string;
  text: string;
  buttonLabel: string;
  onPress: () => void;
  /**
   * Missing or empty, it leaves the second button out, whatever onSecondPress holds.
   */
  secondLabel?: string;
  /**
   * Pass it together with secondLabel, since the type lets a label come without a handler.
   */
  onSecondPress?: () => void;
}

/** The feed's centred card for a failed or empty list: icon, title, text and one or two buttons. */
export function FeedMessageCard({ testID, icon, title, text, buttonLabel, onPress, secondLabel, onSecondPress }: FeedMessageCardProps) {
  // Read for the primary button's background; the other colours are fixed, so the white label sits
  // on whatever primary the theme gives.
  const theme = useAppTheme();
  const scale = useScale();
  // The icon's badge is round because its radius of 44 is half its side of 88; change them
  // together.
  return (
    <View style={styles.centre}>
      <View testID={testID} style={[styles.card, { borderRadius: scale.r(24), padding: scale.r(24), marginHorizontal: scale.w(24) }]}>
        <LinearGradient colors={['#165EFE', '#7B1FA2']} style={[styles.circle, { width: scale.r(88), height: scale.r(88), borderRadius: scale.r(44) }]}>
          <Ionicons name={icon} size={scale.r(40)} color="#FFFFFF" />
        </LinearGradient>
        <AppText variant="headline" style={[styles.white, styles.centreText, { fontSize: scale.sp(22), marginTop: scale.h(16) }]}>
          {title}
        </AppText>
        <AppText numberOfLines={3} style={[styles.dim, styles.centreText, { fontSize: scale.sp(14), marginTop: scale.h(8) }]}>
          {text}
        </AppText>
        <Pressable
          testID={`${testID}.primary`}
          accessibilityRole="button"
          onPress={onPress}
          style={[styles.button, { backgroundColor: theme.colors.primary, borderRadius: scale.r(14), marginTop: scale.h(20), padding: scale.r(14) }]}
        >
          <Ionicons name="videocam" size={scale.r(18)} color="#FFFFFF" />
          <AppText style={[styles.white, styles.bold, { marginLeft: scale.w(8) }]}>{buttonLabel}</AppText>
        </Pressable>
        {secondLabel ? (
          <Pressable
            testID={`${testID}.secondary`}
            accessibilityRole="button"
            onPress={onSecondPress}
            style={[styles.button, styles.outlined, { borderRadius: scale.r(14), marginTop: scale.h(12), padding: scale.r(14) }]}
          >
            <Ionicons name="information-circle-outline" size={scale.r(18)} color="#FFFFFF" />
            <AppText style={[styles.white, styles.bold, { marginLeft: scale.w(8) }]}>{secondLabel}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Frosted: a translucent dark pane over the app background.
  card: { alignSelf: 'stretch', alignItems: 'center', backgroundColor: 'rgba(20,20,40,0.72)', borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
  dim: { color: 'rgba(255,255,255,0.75)' },
  bold: { fontWeight: '700' },
  centreText: { textAlign: 'center' },
  button: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.6)' },
});
