/*
 * Lets the user look people up by name, with the text, progress, error and results all kept in a
 * UserSearchController. Typing, submitting and clearing are handed to that controller, and the
 * state it returns decides which one body appears below the field. Pressing a result goes through
 * the controller as well, which opens the profile by the openProfile function given to it here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { followStore } from '../../core/session/followStore';
import { AppBar } from '../../core/ui/AppBar';
import { Avatar } from '../../core/ui/Avatar';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { AppText } from '../../core/ui/AppText';
import { StatePanel } from '../../core/ui/StatePanel';
import { pushRoute } from '../../core/ui/navigation';
import { SearchField } from '../../core/ui/SearchField';
import type { RootScreenProps } from '../../core/ui/routes';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { firstNonEmpty } from '../../core/util/jsonLookup';
import { AVATAR_KEYS } from './userMapReaders';
import { searchRowDisplayName, searchRowOf, UserSearchController } from './userSearchController';

/** Finds users by username; a result opens that user's profile. */
export function UserSearchScreen(_props: RootScreenProps<'UserSearch'>) {
  const { close } = usePopWithResult();
  // Just the factory is passed, without a start step as on the profile screen: the first state
  // already describes an idle search.
  const [controller, state] = useScreenController(
    () =>
      new UserSearchController({
        api: ApiService.instance,
        follows: followStore,
        openProfile: (user) => void pushRoute('UserProfile', { user }),
      }),
  );
  const theme = useAppTheme();
  const scale = useScale();

  // The order of these tests matters. A running search hides an earlier error or result list, and
  // an error hides the results. An empty list without an error ends at the start prompt, so a
  // search that finds nobody shows "User not found" only when state.error is set.
  let body;
  if (state.isSearching) {
    body = <ActivityIndicator testID="userSearch.searching" color={theme.colors.primary} style={styles.fill} />;
  } else if (state.error !== undefined) {
    body = <SearchPanel testID="userSearch.notFound" icon="search-outline" crossed title="User not found" text={state.error} />;
  } else if (state.results.length === 0) {
    body = <SearchPanel testID="userSearch.start" icon="person-outline" title="Find people on KIVO" text="Type a username to view their profile." />;
  } else {
    // With "handled", a tap on a row opens it even while the keyboard is up; by default the first
    // tap would just close the keyboard.
    body = (
      <FlatList
        testID="userSearch.results"
        data={state.results}
        keyExtractor={(_row, index) => String(index)}
        contentContainerStyle={{ padding: scale.w(16), gap: scale.h(10) }}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => {
          // Unwrapped once per row, so the name, the avatar and the profile that opens all come
          // from the same map.
          const row = searchRowOf(item);
          // Stays undefined when neither key holds text, and the @ line is then left out instead
          // of showing a bare "@".
          const username = firstNonEmpty(row, ['username', 'handle']);
          return (
            <Pressable
              testID={`userSearch.result.${index}`}
              accessibilityRole="button"
              onPress={() => controller.openSearchResult(row)}
              style={[styles.row, { padding: scale.r(12), borderRadius: scale.r(14), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF' }]}
            >
              <Avatar url={firstNonEmpty(row, AVATAR_KEYS)} size={scale.r(52)} fallback="person" backdrop="#C7D2FE" />
              <View style={{ flex: 1, marginLeft: scale.w(12) }}>
                <AppText variant="title" numberOfLines={2}>
                  {searchRowDisplayName(row)}
                </AppText>
                {username !== undefined ? (
                  <AppText numberOfLines={2} style={{ opacity: 0.6, fontSize: scale.sp(13) }}>
                    {`@${username}`}
                  </AppText>
                ) : null}
              </View>
              <Ionicons name="arrow-forward" size={scale.r(20)} color={theme.colors.text} style={{ opacity: 0.7 }} />
            </Pressable>
          );
        }}
      />
    );
  }

  // The field stands outside the body, so it stays mounted and keeps its focus while the spinner,
  // a panel and the list replace one another.
  return (
    <View testID="userSearch.screen" style={styles.fill}>
      <AppBar look="bar" title="Search" titleTestID="userSearch.title" onBack={close} backTestID="userSearch.back" />
      <SearchField
        testID="userSearch.input"
        hint="Search username"
        value={state.text}
        onChange={(text) => controller.onUserSearchChanged(text)}
        onSubmit={() => void controller.runUserSearch()}
        onClear={() => controller.clearUserSearch()}
        clearTestID="userSearch.clear"
        clearIcon="close-circle"
        frameStyle={{ marginHorizontal: scale.w(16), marginTop: scale.h(4), borderRadius: scale.r(12), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF' }}
        inputStyle={{ fontSize: scale.sp(15), paddingVertical: scale.h(12) }}
      />
      {body}
    </View>
  );
}

/**
 * Both text states share this panel. The test id of the message part is derived from the panel's
 * own, for example userSearch.start.text.
 */
function SearchPanel({ testID, icon, crossed, title, text }: { testID: string; icon: ComponentProps<typeof Ionicons>['name']; crossed?: boolean; title: string; text: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Sizes the icon, its box and the strike together: at 56 the bar is 61.6 long, so it reaches
  // slightly past the box before it is turned.
  const size = scale.r(56);
  return (
    <StatePanel
      testID={testID}
      partTestIDs={{ message: `${testID}.text` }}
      icon={
        <View style={[styles.centre, { width: size, height: size }]}>
          <Ionicons name={icon} size={size} color={theme.colors.mutedText} />
          {crossed ? <View style={[styles.strike, { width: size * 1.1, backgroundColor: theme.colors.mutedText }]} /> : null}
        </View>
      }
      title={title}
      titleVariant="title"
      message={text}
      style={[styles.fill, { padding: scale.r(32) }]}
      titleStyle={{ fontSize: scale.sp(18), marginTop: scale.h(14) }}
    />
  );
}

/**
 * The strike is taken out of the layout flow so that it lies over the icon; the centring of its
 * parent places it in the middle, and the turn of -45 degrees makes it rise from left to right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  strike: { position: 'absolute', height: 3, borderRadius: 2, transform: [{ rotate: '-45deg' }] },
});
