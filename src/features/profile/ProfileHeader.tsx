/*
 * Renders the top part of the own profile from a state object and sends each tap to the
 * controller, keeping no state of its own. The raw profile first goes through `profileHeaderText`,
 * which yields the strings to show and leaves optional ones undefined. Small helpers draw the
 * round buttons, the icon lines and the count columns. The suggestions row sits at the bottom and
 * is mounted only while the state asks for it, so a toggle travels through the controller and
 * comes back as new state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { OwnStoryAvatar } from './OwnStoryAvatar';
import { profileHeaderText } from './profileHeaderText';
import type { ProfileScreenController, ProfileScreenState } from './profileScreenController';
import { ProfileSuggestionsRow } from './ProfileSuggestionsRow';
import type { SuggestionsRow } from './suggestionsRow';

/**
 * Used for the active round button, the verified mark and the location icon, the same in both
 * themes.
 */
const ACCENT = '#246BFF';

/**
 * A round icon button whose content is supplied by the caller. The picture has no text, so `label`
 * is what a screen reader announces. The helper recolours only the background when `active` is
 * set; the caller must switch the icon colour itself, as the suggestions button does by turning it
 * white on the accent fill. Without `active` the circle stays neutral.
 */
function IconCircle({ testID, label, onPress, active, children }: { testID: string; label: string; onPress: () => void; active?: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Width and height share this value and the corner radius is half of it, which is what makes the
  // shape a circle. It equals the minimum height of the Edit Profile button, so the actions line
  // up in one row.
  const size = scale.r(38);
  const neutral = theme.dark ? 'rgba(255, 255, 255, 0.1)' : '#EEF2FF';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: active ? ACCENT : neutral, marginLeft: scale.w(8) }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The icon name is typed from the `Ionicons` glyph map, so a misspelt icon fails type checking
 * instead of showing a blank. The text takes the width left over by the icon and is cut off after
 * `lines` lines, two unless the caller says otherwise, so a long address cannot push the counts
 * far down.
 */
function InfoLine({ testID, icon, color, text, lines = 2 }: { testID: string; icon: keyof typeof Ionicons.glyphMap; color: string; text: string; lines?: number }) {
  const scale = useScale();
  return (
    <View style={[styles.row, { marginTop: scale.h(6) }]}>
      <Ionicons name={icon} size={scale.r(15)} color={color} style={{ marginRight: scale.w(6) }} />
      <AppText testID={testID} numberOfLines={lines} style={[styles.flex, { fontSize: scale.sp(13) }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Whether the column is a button depends on `onPress` alone: without it the pressable is disabled
 * and carries no button role, as with Posts. The number's test id is built from the column's, so
 * `profile.followers` yields `profile.followersCount`. The count is already formatted text and is
 * shown as it comes.
 */
function CountColumn({ testID, count, label, onPress }: { testID: string; count: string; label: string; onPress?: () => void }) {
  const scale = useScale();
  return (
    <Pressable testID={testID} accessibilityRole={onPress ? 'button' : undefined} onPress={onPress} disabled={!onPress} style={[styles.count, { paddingVertical: scale.h(12) }]}>
      <AppText testID={`${testID}Count`} style={{ fontSize: scale.sp(20), fontWeight: '900' }}>
        {count}
      </AppText>
      <AppText variant="muted" style={{ fontSize: scale.sp(12), marginTop: scale.h(2) }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The header section of the own profile: avatar ring, names, actions, personal lines and counts. */
export function ProfileHeader({ state, controller, suggestionsRow }: { state: ProfileScreenState; controller: ProfileScreenController; suggestionsRow: SuggestionsRow }) {
  const theme = useAppTheme();
  const scale = useScale();
  // `showSuggestions` drives three things that must agree: the round button's fill, its icon and
  // icon colour, and whether the suggestions row is mounted. Reading them all from the one flag
  // keeps them in step.
  const { profile, showSuggestions } = state;
  // Bio, phone and email are tested against undefined, so an absent value removes its whole line
  // along with the margin. An empty string would still take up space. The location has no such
  // test and its line is drawn for every profile, so `text.location` has to be displayable.
  const text = profileHeaderText(profile);
  const iconColor = theme.colors.text;
  // One colour serves both the card's border and the two vertical rules between the columns, so
  // the counts read as a single divided box.
  const divider = theme.dark ? 'rgba(255, 255, 255, 0.12)' : '#DDE6F7';
  return (
    <View testID="profile.header" style={{ paddingHorizontal: scale.w(20) }}>
      <View style={styles.row}>
        <OwnStoryAvatar profile={profile} onRingTap={() => void controller.onOwnStoryRingTap()} onAddStory={() => void controller.openCreateStory()} />
        <View style={[styles.flex, { marginLeft: scale.w(14) }]}>
          <View style={styles.row}>
            <AppText testID="profile.name" numberOfLines={2} style={[styles.shrink, { fontSize: scale.sp(20), fontWeight: '900' }]}>
              {text.name}
            </AppText>
            <MaterialIcons name="verified" size={scale.r(18)} color={ACCENT} style={{ marginLeft: scale.w(4) }} />
          </View>
          <AppText testID="profile.handle" numberOfLines={2} style={{ fontSize: scale.sp(13), color: theme.dark ? 'rgba(255, 255, 255, 0.7)' : '#6B7280' }}>
            {text.handle}
          </AppText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginTop: scale.h(10) }} contentContainerStyle={styles.row}>
            <Pressable testID="profile.editProfile" accessibilityRole="button" onPress={() => void controller.openEditProfile()}>
              <LinearGradient
                colors={['#256BFF', '#9E3BFF']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[styles.row, { borderRadius: scale.r(19), minHeight: scale.r(38), paddingHorizontal: scale.w(14) }]}
              >
                <Ionicons name="pencil" size={scale.r(14)} color="#FFFFFF" />
                <AppText style={{ color: '#FFFFFF', fontWeight: '700', fontSize: scale.sp(13), marginLeft: scale.w(6) }}>Edit Profile</AppText>
              </LinearGradient>
            </Pressable>
            <IconCircle testID="profile.share" label="Share profile" onPress={() => controller.showShareProfileSheet()}>
              <Ionicons name="share-social-outline" size={scale.r(18)} color={iconColor} />
            </IconCircle>
            <IconCircle testID="profile.settings" label="Settings" onPress={() => controller.openSettings()}>
              <Ionicons name="settings-outline" size={scale.r(18)} color={iconColor} />
            </IconCircle>
            <IconCircle testID="profile.suggestions" label="Suggested people" active={showSuggestions} onPress={() => controller.toggleSuggestionsRow()}>
              <MaterialIcons name={showSuggestions ? 'person-add-disabled' : 'person-add-alt'} size={scale.r(18)} color={showSuggestions ? '#FFFFFF' : iconColor} />
            </IconCircle>
          </ScrollView>
        </View>
      </View>

      {text.bio !== undefined ? (
        <AppText testID="profile.bio" numberOfLines={4} style={{ marginTop: scale.h(12), fontSize: scale.sp(13) }}>
          {text.bio}
        </AppText>
      ) : null}
      <InfoLine testID="profile.location" icon="location" color={ACCENT} text={text.location} />
      {text.phone !== undefined ? <InfoLine testID="profile.phone" icon="call" color="#00E676" text={text.phone} /> : null}
      {text.email !== undefined ? <InfoLine testID="profile.email" icon="mail" color="#9E3BFF" text={text.email} /> : null}

      <View
        testID="profile.counts"
        style={[
          styles.row,
          styles.card,
          { marginTop: scale.h(16), borderRadius: scale.r(18), backgroundColor: theme.dark ? '#0F0E2A' : '#F4F7FF', borderColor: divider },
        ]}
      >
        <CountColumn testID="profile.followers" count={text.followers} label="Followers" onPress={() => controller.openFollowers()} />
        <View style={[styles.divider, { backgroundColor: divider, height: scale.h(32) }]} />
        <CountColumn testID="profile.following" count={text.following} label="Following" onPress={() => controller.openFollowing()} />
        <View style={[styles.divider, { backgroundColor: divider, height: scale.h(32) }]} />
        <CountColumn testID="profile.posts" count={text.posts} label="Posts" />
      </View>

      {showSuggestions ? <ProfileSuggestionsRow row={suggestionsRow} /> : null}
    </View>
  );
}

/**
 * `flex` lets the column beside the avatar fill the rest of the row, while `shrink` lets a long
 * name give way without stretching, so the verified mark stays right next to a short name. `count`
 * gives the three columns equal widths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  card: { borderWidth: 1 },
  count: { flex: 1, alignItems: 'center' },
  divider: { width: 1 },
});
