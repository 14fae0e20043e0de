/*
 * Shows the comments of one reel in a sheet and lets the user read, like, reply, delete and write.
 * The component holds no comment data itself: a CommentsSheetController gets its outside effects
 * as functions (API calls, session, snack bar, confirmation, focus), and the component draws the
 * state that comes back beside it. Presses and typing call controller methods, and the new state
 * flows down to the list, the reply banner and the field. Likes in flight and the signed-in user's
 * id are passed on to each tile, which decides from them what can be pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { pushForResult } from '../../../core/ui/navigation';
import type { RootScreenProps } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { ApiService } from '../../../core/api/apiService';
import { sessionStore } from '../../../core/session/sessionStore';
import { AppText, TEXT_SCALE_CAP } from '../../../core/ui/AppText';
import { sendOnRouteChannel } from '../../../core/ui/routeChannel';
import { SheetFrame, sheetHandleArea } from '../../../core/ui/SheetFrame';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useScale } from '../../../core/ui/useScale';
import { commentAuthorName, commentIdOf } from './commentRecord';
import { CommentsSheetController, COMMENT_EMOJIS } from './commentsSheetController';
import { CommentTile, type CommentTileActions } from './CommentTile';
import { useScreenController } from '../../../core/ui/useScreenController';
import { framedInput } from '../../../core/ui/framedInput';

const EMPTY_TEXT = 'No comments yet. Be the first to comment!';

/** One reel's comments with replies, the emoji row and the comment field; count changes go back to the opener. */
export function CommentsSheet({ route }: RootScreenProps<'CommentsSheet'>) {
  // `countChannel` names the way back to the opener; `reelOwnerId` is used only for the tiles'
  // author badge.
  const { videoId, reelOwnerId, countChannel } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  const { height } = useWindowDimensions();
  // Gives the controller a handle on the field, which it needs for focus and blur; the text itself
  // lives in `state.input`.
  const input = useRef<TextInput>(null);
  // The factory wires the controller to this screen's reel, channel and field, so the controller
  // needs no import of navigation or UI code for these tasks.
  const [controller, state] = useScreenController(
    () => {
      const api = ApiService.instance;
      return new CommentsSheetController(videoId, {
        // Arrow functions keep `api` as the receiver; passing `api.fetchComments` bare would lose
        // `this`.
        fetchComments: (id) => api.fetchComments(id),
        addComment: (id, text, parentId) => api.addComment(id, text, parentId),
        likeComment: (id) => api.likeComment(id),
        removeComment: (id) => api.removeComment(id),
        // Asks the session store at the time of the call, so the id is not frozen when the
        // controller is built.
        currentUserId: () => sessionStore.currentUserId(),
        showError: (text) => showSnackBar(text, { error: true }),
        // Sends the change as it happens, so the opener need not wait for this sheet to close.
        onCountChanged: (delta) => sendOnRouteChannel(countChannel, delta),
        // Opens CommentDeleteSheet and waits. Only an explicit `true` confirms; a dismissal yields
        // no answer and so becomes false.
        confirmDelete: async () => (await pushForResult('CommentDeleteSheet')) === true,
        // The ref is read on each call, and `?.` turns the call into a no-op while the field is
        // not mounted.
        focusInput: () => input.current?.focus(),
        blurInput: () => input.current?.blur(),
      });
    },
  );
  const textColor = theme.dark ? '#FFFFFF' : '#111827';
  const mutedColor = theme.dark ? 'rgba(255, 255, 255, 0.6)' : '#6B7280';
  const divider = theme.dark ? 'rgba(255, 255, 255, 0.12)' : '#E5E7EB';
  // Tiles at every depth share these handlers. They pass the record on unchanged, because the
  // reply banner later needs its author name as well as its id.
  const actions: CommentTileActions = {
    onReply: (comment) => controller.replyTo(comment),
    // `void` drops the outcome: the tile cannot wait for the like or learn how it ended, and sees
    // the result only through new props.
    onLike: (comment) => void controller.toggleCommentLike(comment),
    onDelete: (comment) => void controller.deleteOwnComment(comment),
  };
  // Together with `loading` this picks exactly one of three views: loading with five comments
  // shows just the spinner, not loading with none shows the empty text, and not loading with five
  // shows the list.
  const showList = !state.loading && state.comments.length > 0;

  // The content takes three quarters of the window less the handle area, so a window 800 high
  // gives a sheet of 600 in total. The empty view is a list without data, because pull to refresh
  // needs something scrollable. In the filled list, `keyboardShouldPersistTaps` lets a press on a
  // tile work at the first tap while the keyboard is open. Records without an id fall back to
  // their index as key.
  return (
    <SheetFrame testID="comments.sheet" radius={40} handleColor={divider}>
      <View style={{ height: height * 0.75 - sheetHandleArea(scale) }}>
        <AppText style={[styles.title, { color: textColor, fontSize: scale.sp(17), marginVertical: scale.h(10) }]}>Comments</AppText>
        <View style={[styles.divider, { backgroundColor: divider }]} />
        <View style={styles.fill}>
          {state.loading ? (
            <ActivityIndicator testID="comments.loading" style={styles.fill} color={mutedColor} />
          ) : null}
          {!state.loading && !showList ? (
            <FlatList
              data={[]}
              renderItem={null}
              contentContainerStyle={styles.emptyBox}
              refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.reloadComments()} />}
              ListEmptyComponent={
                <AppText testID="comments.empty" style={[styles.centred, { color: mutedColor, fontSize: scale.sp(14) }]}>
                  {EMPTY_TEXT}
                </AppText>
              }
            />
          ) : null}
          {showList ? (
            <FlatList
              testID="comments.list"
              data={state.comments}
              keyExtractor={(comment, index) => commentIdOf(comment) ?? `comment-${index}`}
              contentContainerStyle={{ paddingHorizontal: scale.w(16) }}
              keyboardShouldPersistTaps="handled"
              refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.reloadComments()} />}
              renderItem={({ item }) => (
                <CommentTile
                  comment={item}
                  reelOwnerId={reelOwnerId}
                  signedInUserId={state.signedInUserId}
                  likeInFlight={state.likeInFlight}
                  textColor={textColor}
                  mutedColor={mutedColor}
                  actions={actions}
                />
              )}
            />
          ) : null}
        </View>
        <View style={[styles.divider, { backgroundColor: divider }]} />
        {state.replyTarget ? (
          <View testID="comments.replyBanner" style={[styles.row, { paddingHorizontal: scale.w(16), paddingVertical: scale.h(6) }]}>
            <AppText numberOfLines={1} style={[styles.fill, { color: mutedColor, fontSize: scale.sp(12) }]}>
              {`Replying to ${commentAuthorName(state.replyTarget)}`}
            </AppText>
            <Pressable testID="comments.replyBanner.close" accessibilityRole="button" accessibilityLabel="Cancel reply" onPress={() => controller.clearReplyTarget()}>
              <Ionicons name="close" size={scale.r(16)} color={mutedColor} />
            </Pressable>
          </View>
        ) : null}
        <View style={[styles.row, styles.spread, { paddingHorizontal: scale.w(16), paddingVertical: scale.h(6) }]}>
          {COMMENT_EMOJIS.map((emoji, index) => (
            <Pressable key={emoji} testID={`comments.emoji.${index}`} accessibilityRole="button" onPress={() => controller.appendEmoji(emoji)}>
              <AppText style={{ fontSize: scale.sp(22) }}>{emoji}</AppText>
            </Pressable>
          ))}
        </View>
        <View style={[styles.row, { paddingHorizontal: scale.w(12), paddingBottom: scale.h(10), gap: scale.w(8) }]}>
          <TextInput
            ref={input}
            testID="comments.input"
            value={state.input}
            onChangeText={(text) => controller.setInput(text)}
            placeholder="Add a comment..."
            placeholderTextColor={mutedColor}
            maxFontSizeMultiplier={TEXT_SCALE_CAP}
            returnKeyType="send"
            onSubmitEditing={() => void controller.postComment()}
            style={[
              framedInput,
              styles.fill,
              {
                color: textColor,
                fontSize: scale.sp(14),
                height: scale.h(42),
                borderRadius: scale.r(21),
                paddingHorizontal: scale.w(14),
                backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#F3F4F6',
              },
            ]}
          />
          <Pressable
            testID="comments.send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={() => void controller.postComment()}
            style={[styles.send, { width: scale.r(42), height: scale.r(42), borderRadius: scale.r(21) }]}
          >
            <Ionicons name="send" size={scale.r(18)} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * `fill` gives the middle area all height left by the title, banner, emoji row and field;
 * `emptyBox` needs `flexGrow` to centre its text in that height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontWeight: '800', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  send: { backgroundColor: '#5367F6', alignItems: 'center', justifyContent: 'center' },
});
