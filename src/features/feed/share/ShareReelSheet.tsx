/*
 * Draws the bottom sheet for picking people and sending them one reel. The controller from
 * useScreenController holds the users, search text, selection and send progress, while the
 * component keeps only layout width and the fade value. Taps and typing go to the controller, and
 * the state it publishes decides what is drawn: a spinner, an error panel, an empty notice or the
 * user grid. The network calls, snack bar and navigation are handed to the controller as
 * functions, so it can run without React, as its tests do.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import type { RootScreenProps } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { ApiService } from '../../../core/api/apiService';
import { AppText } from '../../../core/ui/AppText';
import { Avatar } from '../../../core/ui/Avatar';
import { SearchField } from '../../../core/ui/SearchField';
import { SheetFrame, sheetHandleArea } from '../../../core/ui/SheetFrame';
import { StatePanel } from '../../../core/ui/StatePanel';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useScale } from '../../../core/ui/useScale';
import { debugLog } from '../../../platform/debugLog';
import { USE_NATIVE_DRIVER } from '../../../platform/nativeDriver';
import type { JsonMap } from '../../../core/util/jsonMap';
import { ShareReelController } from './shareReelController';
import { shareGridLayout, sharePanelHeight, shareUserIdOf, shareUserNameOf, shareUserPictureOf } from './shareTargets';
import { useScreenController } from '../../../core/ui/useScreenController';

const SEND_BLUE = '#5367F6';
/**
 * Length in milliseconds of the send bar's opacity change.
 */
const FADE_MS = 180;

/** Sends one reel to the users picked; closes with true when any share went through, false when none did. */
export function ShareReelSheet({ route }: RootScreenProps<'ShareReelSheet'>) {
  const { videoId } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  // The hook re-renders on rotation or window resize, so the panel height worked out below follows
  // the current window.
  const { height } = useWindowDimensions();
  const { pop } = usePopWithResult<'ShareReelSheet'>();
  // The factory wires the controller to the app. It closes over videoId and pop, so the controller
  // needs no knowledge of routes or hooks.
  const [controller, state] = useScreenController(
    () => {
      const api = ApiService.instance;
      return new ShareReelController(videoId, {
        // Wrapped in an arrow function rather than passed as a bare method, so that the service is
        // still its own "this" when the controller calls it.
        fetchShareableUsers: () => api.fetchShareableUsers(),
        // One request goes out per receiver. A rejected promise is how the controller learns that
        // this receiver failed, so errors must not be swallowed here.
        shareTo: (video, receiverId) => api.client.postJson('/social/video/share', { videoId: video, receiverId }),
        log: (line) => debugLog('', line),
        showMessage: (text) => showSnackBar(text, { error: true }),
        // The boolean becomes the result of the route, which is what the screen that opened the
        // sheet receives.
        finish: (shared) => void pop(shared),
      });
    },
  );
  const inputRef = useRef<TextInput>(null);
  // Kept in a ref so that the same animated value survives re-renders; a new one per render would
  // lose the running fade. It starts at 0, so the bar first appears transparent.
  const sendBar = useRef(new Animated.Value(0)).current;
  const hasSelection = state.selectedIds.length > 0;
  // Depends on the boolean and not on the id list, so picking a second or third user does not
  // restart the fade.
  useEffect(() => {
    Animated.timing(sendBar, { toValue: hasSelection ? 1 : 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [hasSelection, sendBar]);

  // Stays 0 until the first layout pass reports a width, so the sizes derived from it below must
  // cope with zero.
  const [gridWidth, setGridWidth] = useState(0);
  const grid = shareGridLayout(gridWidth);
  // Used for the sheet background and also for the ring around the selection badge, which makes
  // the badge look cut out of the avatar. Change both together.
  const panel = theme.dark ? '#0E0A33' : '#FFFFFF';
  const textColor = theme.dark ? '#FFFFFF' : '#111827';
  const muted = theme.dark ? 'rgba(255, 255, 255, 0.6)' : '#6B7280';
  const fieldColor = theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#F3F4F6';

  // Draws one user as a checkbox. Whether it is ticked comes from the controller's id list, so a
  // tap shows nothing until the controller accepts it.
  const cell = (user: JsonMap) => {
    const id = shareUserIdOf(user);
    const selected = state.selectedIds.includes(id);
    // The avatar takes its scaled size but at most 80% of a column. With a width of 360 and 3
    // columns a cell is 120 wide, so the cap is 96. Before layout the product is 0, and the
    // fallback then uses the scaled size instead of drawing an avatar of size 0.
    const diameter = Math.min(scale.r(grid.avatar), (gridWidth / grid.columns) * 0.8 || scale.r(grid.avatar));
    return (
      <Pressable
        testID={`share.user.${id || 'noid'}`}
        accessibilityRole="checkbox"
        aria-checked={selected}
        onPress={() => controller.toggleSelection(id)}
        style={[styles.cell, { width: gridWidth / grid.columns || undefined, aspectRatio: grid.aspectRatio }]}
      >
        <View>
          <Avatar url={shareUserPictureOf(user)} size={diameter} fallback="person" />
          {selected ? (
            <View testID={`share.user.${id}.badge`} style={[styles.badge, { width: scale.r(20), height: scale.r(20), borderRadius: scale.r(10), borderColor: panel }]}>
              {state.sendingIds.includes(id) ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name="checkmark" size={scale.r(12)} color="#FFFFFF" />}
            </View>
          ) : null}
        </View>
        <AppText numberOfLines={2} style={[styles.name, { color: textColor, fontSize: scale.sp(12), marginTop: scale.h(4) }]}>
          {shareUserNameOf(user)}
        </AppText>
      </Pressable>
    );
  };

  // The order of the branches matters: loading wins over everything, and an error is tested before
  // the empty list, so that a failed load is not reported as having no users.
  let body;
  if (state.isLoading) {
    body = <ActivityIndicator testID="share.loading" style={styles.fill} color={muted} />;
  } else if (state.errorText !== '') {
    body = (
      <StatePanel
        testID="share.error"
        partTestIDs={{ button: 'share.retry' }}
        icon={<Ionicons name="alert-circle-outline" size={scale.r(40)} color={muted} />}
        title="Failed to load users"
        message={state.errorText}
        action={{ label: 'Try Again', onPress: () => controller.retry() }}
        actionLook="link"
        actionColor={SEND_BLUE}
        style={[styles.fill, styles.centre]}
        titleStyle={[styles.bold, { color: textColor, fontSize: scale.sp(16), marginTop: scale.h(8) }]}
        messageStyle={{ color: muted, marginTop: scale.h(4) }}
        actionStyle={{ marginTop: scale.h(12), padding: 0 }}
      />
    );
  } else if (state.visibleUsers.length === 0) {
    // The list can be empty because the search matched nobody or because there was nobody to show,
    // and the text tells the two apart.
    body = (
      <View style={[styles.fill, styles.centre]}>
        <AppText testID="share.empty" style={{ color: muted }}>{state.search.length > 0 ? 'No results found' : 'No users available'}</AppText>
      </View>
    );
  } else {
    // FlatList refuses a change of numColumns while mounted, so the column count is its key and a
    // new count mounts a new list. The index in the item keys keeps them unique when users share
    // an id or have none. Handled taps let a user be picked while the keyboard is open, without a
    // first tap spent on closing it.
    body = (
      <FlatList
        key={grid.columns}
        testID="share.grid"
        data={state.visibleUsers}
        numColumns={grid.columns}
        keyExtractor={(user, index) => `${shareUserIdOf(user)}-${index}`}
        onScrollBeginDrag={() => inputRef.current?.blur()}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => cell(item)}
      />
    );
  }
  // The handle area is subtracted because the frame adds it outside this view; a window 1000 high
  // gives 720 less the handle. Width is measured on the wrapper around the body, so it is already
  // known while the spinner shows. The send bar is mounted only with a selection, and the flexible
  // body gives up the height it takes.
  return (
    <SheetFrame testID="share.sheet" radius={40} panelColor={panel} handleColor={muted}>
      <View style={{ height: sharePanelHeight(height) - sheetHandleArea(scale) }}>
        <SearchField
          testID="share.search"
          inputRef={inputRef}
          hint="Search"
          value={state.search}
          onChange={(text) => controller.setSearch(text)}
          onClear={() => controller.setSearch('')}
          clearIcon="close-circle"
          mutedColor={muted}
          autoCapitalize="sentences"
          frameStyle={{ margin: scale.r(14), borderWidth: 0, borderRadius: scale.r(12), paddingHorizontal: scale.w(10), backgroundColor: fieldColor }}
          inputStyle={{ color: textColor, paddingVertical: 0, height: scale.h(42), marginLeft: scale.w(6) }}
        />
        <View style={styles.fill} onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}>
          {body}
        </View>
        {hasSelection ? (
          <Animated.View style={{ opacity: sendBar, padding: scale.r(14) }}>
            <Pressable
              testID="share.send"
              accessibilityRole="button"
              aria-disabled={state.isSending}
              aria-busy={state.isSending}
              disabled={state.isSending}
              onPress={() => void controller.shareReelToUsers()}
              style={[styles.send, { height: scale.h(48), borderRadius: scale.r(14), opacity: state.isSending ? 0.65 : 1 }]}
            >
              {state.isSending ? <ActivityIndicator color="#FFFFFF" /> : <AppText style={[styles.bold, styles.white, { fontSize: scale.sp(16) }]}>Send</AppText>}
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
    </SheetFrame>
  );
}

/**
 * Only fixed values live here. Colours that follow the theme and sizes that go through the scale
 * are added inline, since both are known only while rendering.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  cell: { alignItems: 'center', paddingTop: 8 },
  badge: { position: 'absolute', right: 0, bottom: 0, backgroundColor: SEND_BLUE, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center', paddingHorizontal: 4 },
  bold: { fontWeight: '700' },
  white: { color: '#FFFFFF' },
  send: { backgroundColor: SEND_BLUE, alignItems: 'center', justifyContent: 'center' },
});
