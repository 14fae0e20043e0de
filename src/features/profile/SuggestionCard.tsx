/*
 * Draws a suggested user from a raw JSON map and reports taps through callbacks. It holds no
 * state: whether the user is followed and whether a request is running both come from the owner.
 * Picture and names lead to the same open callback, while closing and following have their own.
 * The outer size is left to the owner's style, so the card fits a sideways strip as well as a
 * grid.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Avatar } from '../../core/ui/Avatar';
import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import type { JsonMap } from '../../core/util/jsonMap';
import { suggestionCardText } from './suggestionReaders';

const ACCENT = '#246BFF';
const FOLLOW_FILL = '#256BFF';

/**
 * A tap on follow doesn't change the label by itself; that happens when the owner renders the card
 * again with a new following value.
 */
export interface SuggestionCardProps {
  /**
   * Also the prefix for the ids of the card's parts, so it must be unique among the cards on a
   * page.
   */
  testID: string;
  suggestion: JsonMap;
  following: boolean;
  /**
   * While true, the follow button is disabled and shows a spinner, which keeps a second tap from
   * starting another request. Opening and dismissing still work.
   */
  busy: boolean;
  onFollow: () => void;
  onOpen: () => void;
  /**
   * Called without an argument, so the owner has to bind the entry it belongs to.
   */
  onDismiss: () => void;
  /**
   * Comes last in the card's style array, so its values win over the card's own.
   */
  style?: StyleProp<ViewStyle>;
}

/** One suggested user: a close mark, the ringed picture, two name lines and a follow button. */
export function SuggestionCard({ testID, suggestion, following, busy, onFollow, onOpen, onDismiss, style }: SuggestionCardProps) {
  const theme = useAppTheme();
  const scale = useScale();
  const text = suggestionCardText(suggestion);
  // The two rings add a padding of 2 each, so a picture of 64 ends up 64 + 4 + 4 = 72 across. The
  // rings use the full picture size as their radius; that is more than half of 72, so they are
  // drawn as circles.
  const avatar = scale.r(64);
  // Colours of the button once the user is followed; before that it has the blue fill with white
  // text. The spinner takes the text colour of the same state, so it stays visible on either fill.
  const neutral = theme.dark ? { fill: '#1F1D40', text: '#FFFFFF' } : { fill: '#E5E7EB', text: 'rgba(0, 0, 0, 0.87)' };
  // In the dark theme the shadow entry evaluates to false, which React Native skips in a style
  // array.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { borderRadius: scale.r(16), padding: scale.r(10), backgroundColor: theme.dark ? '#0F0E26' : '#FFFFFF', borderColor: theme.dark ? '#1F1D40' : '#E5E7EB' },
        !theme.dark && styles.shadow,
        style,
      ]}
    >
      <Pressable testID={`${testID}.dismiss`} accessibilityRole="button" accessibilityLabel="Dismiss" onPress={onDismiss} hitSlop={8} style={styles.dismiss}>
        <Ionicons name="close" size={scale.r(16)} color={theme.colors.mutedText} />
      </Pressable>
      <Pressable testID={`${testID}.avatar`} accessibilityRole="button" onPress={onOpen} style={{ marginTop: scale.h(6) }}>
        <LinearGradient colors={['#246BFF', '#D92BFF']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={{ padding: 2, borderRadius: avatar }}>
          <View style={{ padding: 2, borderRadius: avatar, backgroundColor: theme.dark ? '#0F0E26' : '#FFFFFF' }}>
            <Avatar url={text.imageUrl} size={avatar} fallback="defaultImage" />
          </View>
        </LinearGradient>
      </Pressable>
      <Pressable testID={`${testID}.names`} onPress={onOpen} style={[styles.names, { marginTop: scale.h(8) }]}>
        <View style={styles.line}>
          <AppText testID={`${testID}.first`} numberOfLines={2} ellipsizeMode="tail" style={[styles.centred, { fontSize: scale.sp(13), fontWeight: '700' }]}>
            {text.first}
          </AppText>
          <MaterialIcons name="verified" size={scale.r(13)} color={ACCENT} style={{ marginLeft: 2 }} />
        </View>
        <AppText testID={`${testID}.second`} numberOfLines={2} ellipsizeMode="tail" style={[styles.centred, { fontSize: scale.sp(11), opacity: 0.6 }]}>
          {text.second}
        </AppText>
      </Pressable>
      <View style={styles.spacer} />
      <Pressable
        testID={`${testID}.follow`}
        accessibilityRole="button"
        disabled={busy}
        onPress={onFollow}
        style={[styles.button, { marginTop: scale.h(8), height: scale.h(32), borderRadius: scale.r(10), backgroundColor: following ? neutral.fill : FOLLOW_FILL }]}
      >
        {busy ? (
          <ActivityIndicator testID={`${testID}.busy`} size="small" color={following ? neutral.text : '#FFFFFF'} />
        ) : (
          <AppText style={{ fontSize: scale.sp(13), fontWeight: '700', color: following ? neutral.text : '#FFFFFF' }}>{following ? 'Following' : 'Follow'}</AppText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The spacer takes the height left over and pushes the follow button to the bottom, so the buttons
 * of equally high cards line up however long the names are. The close mark is rendered first and
 * needs its zIndex to stay above what follows. Shrinking lets a long name wrap instead of pushing
 * the badge out of the line.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, alignItems: 'center' },
  shadow: { shadowColor: '#000000', shadowOpacity: 0.06, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  dismiss: { position: 'absolute', top: 6, right: 6, zIndex: 1 },
  names: { alignSelf: 'stretch', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  centred: { textAlign: 'center', flexShrink: 1 },
  spacer: { flex: 1 },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
