/*
 * Lays out a one-to-one chat and connects its controls to a ChatController. State flows down from
 * the controller into the header, the message list and the composer, while presses and typing go
 * back up as controller calls. Shared reels and video links meet in openReel, which turns a target
 * into viewer parameters and opens the viewer through the host. ChatScreen only binds the view to
 * the route and the real dependencies, so ChatScreenView can be rendered with others. The
 * callbacks and the reel scope are memoised because each typed character changes the state and
 * renders the view again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../core/api/apiService';
import { AppBar } from '../../core/ui/AppBar';
import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { Avatar } from '../../core/ui/Avatar';
import { pushRoute } from '../../core/ui/navigation';
import type { ChatParams, ReelViewerParams, RootScreenProps } from '../../core/ui/routes';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { debugLog } from '../../platform/debugLog';
import { ChatController, type ChatDeps } from './chatController';
import { defaultChatDeps } from './chatControllerDeps';
import { CHAT_ACCENT } from './ChatMessageBubble';
import { ChatMessageList } from './ChatMessageList';
import { READ_GREEN } from './ChatReadMark';
import { chatStatusText } from './chatStatusText';
import { sharedReelViewerParams, SHARED_VIDEO_TITLE, type SharedReelTarget } from './openSharedReel';

/** How the chat opens the single-reel viewer; the device's navigator unless a test hands its own. */
export interface ChatScreenHost {
  /**
   * May throw for an id that cannot form an address; openReel catches that. It is passed on as a
   * bare function, so an implementation must not rely on `this`.
   */
  streamUrlFor(videoId: string): string;
  openReelViewer(params: ReelViewerParams): void;
}

/**
 * One constant at module level, so the default host is the same object on each render and does not
 * renew openReel.
 */
const defaultHost: ChatScreenHost = {
  streamUrlFor: (videoId) => ApiService.instance.streamUrlFor(videoId),
  // void discards the result of the navigation call, since the interface promises none.
  openReelViewer: (params) => void pushRoute('ReelViewer', params),
};

export function ChatScreen({ route }: RootScreenProps<'Chat'>) {
  const { close } = usePopWithResult();
  // defaultChatDeps is passed uncalled; the view calls it while building the controller.
  return <ChatScreenView params={route.params} deps={defaultChatDeps} onBack={close} />;
}

/** The one-to-one chat: header, message list and composer, over the theme's page. */
export function ChatScreenView({ params, deps, onBack, host = defaultHost }: { params: ChatParams; deps: () => ChatDeps; onBack: () => void; host?: ChatScreenHost }) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  // Both the controller and its dependencies are created inside the factory, so rendering alone
  // does not build them; the hook decides when to call it.
  const [controller, state] = useScreenController(() => new ChatController(params, deps()));

  // Reads myUserId from the controller at the moment of the press. Taking it from the rendered
  // state would make it a dependency and renew this callback, and both action objects, when it
  // changes.
  const openReel = useCallback(
    (target: SharedReelTarget) => {
      // Stays undefined when building the parameters throws, and then nothing opens.
      let viewer: ReelViewerParams | undefined;
      try {
        viewer = sharedReelViewerParams(target, host.streamUrlFor, controller.state.myUserId);
      } catch (error) {
        // A video id that cannot be a path segment has no stream.
        debugLog('[CHAT]', `No stream for the shared reel: ${String(error)}`);
      }
      // Outside the try, so an error from opening the viewer is not logged as a missing stream.
      if (viewer) host.openReelViewer(viewer);
    },
    [controller, host],
  );
  // Keeps the same object until the controller or openReel changes, so typing in the composer does
  // not hand the list new actions.
  const bubbleActions = useMemo(
    () => ({
      onDelete: (id: string) => void controller.confirmAndDeleteMessage(id),
      // A link in a text has no video id, so the link itself serves as the video's address and the
      // title is the shared default.
      onOpenVideo: (link: string) => openReel({ title: SHARED_VIDEO_TITLE, videoUrl: link, videoId: null }),
    }),
    [controller, openReel],
  );
  const reelActions = useMemo(
    () => ({
      onOpen: openReel,
      // The same controller call as for ordinary bubbles, so both kinds of message are deleted in
      // one way.
      onDelete: (id: string) => void controller.confirmAndDeleteMessage(id),
      // Nothing is returned to the card: loaded details come back through state.sharedReelDetails
      // and reach it in reelScope.
      onWantDetails: (videoId: string) => void controller.loadSharedReelDetails(videoId),
    }),
    [controller, openReel],
  );
  // Rebuilt only when the details, the user id or the route parameters change; a new message or
  // composer text leaves it as it is.
  const reelScope = useMemo(
    () => ({
      details: state.sharedReelDetails,
      myUserId: state.myUserId,
      receiverName: params.receiverName,
      receiverAvatar: params.receiverAvatar,
      receiverId: params.receiverId,
    }),
    [state.sharedReelDetails, state.myUserId, params],
  );

  // Shared by the keyboard's send key and the send button. It takes no text because the composer's
  // content already lives in the controller's state.
  const send = () => void controller.sendOptimisticMessage();
  // Combines the live connection state with the online flag the route was opened with. The header
  // compares this text with 'Connected' to choose green, so a change of that wording must be made
  // here too.
  const status = chatStatusText(state.isConnected, params.isOnline);
  // Dark themes use fixed whites; light themes fade their own text colour, so these tints follow
  // the theme.
  const muted = theme.dark ? 'rgba(255, 255, 255, 0.7)' : withAlpha(theme.colors.text, 0.6);
  const border = theme.dark ? '#FFFFFF' : withAlpha(theme.colors.text, 0.2);
  const avatar = scale.r(40);
  // Half of this is used as the radius, which makes the dot round. Its border takes the page's
  // colour, so it looks cut out of the avatar's lower right corner.
  const dot = scale.r(12);

  // The circles come first and so lie behind the content, and they ignore touches. They sit
  // outside the KeyboardAvoidingView, so they keep their place when the keyboard opens. The list
  // takes the height left between header and composer, and the composer adds the bottom inset to
  // its own padding to stay clear of the system area.
  return (
    <View testID="chat.screen" style={[styles.fill, styles.clip, { backgroundColor: theme.colors.background }]}>
      {theme.dark ? (
        <>
          <View pointerEvents="none" style={[styles.circle, { width: 300, height: 300, borderRadius: 150, top: -100, right: -100, opacity: 0.05 }]} />
          <View pointerEvents="none" style={[styles.circle, { width: 200, height: 200, borderRadius: 100, bottom: -50, left: -50, opacity: 0.03 }]} />
        </>
      ) : null}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <AppBar
          testID="chat.header"
          onBack={onBack}
          backTestID="chat.back"
          title={params.receiverName}
          titleTestID="chat.header.name"
          look="clear"
          leading={
            <View style={{ width: avatar, height: avatar }}>
              <Avatar
                testID="chat.header.avatar"
                url={params.receiverAvatar}
                size={avatar}
                source="addressOrAsset"
                fallback="person"
                backdrop="rgba(255, 255, 255, 0.12)"
                style={{ borderWidth: 1, borderColor: theme.dark ? 'rgba(255, 255, 255, 0.2)' : withAlpha(theme.colors.text, 0.12) }}
              />
              {params.isOnline ? (
                <View
                  testID="chat.header.onlineDot"
                  style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2, borderColor: theme.dark ? '#0A0630' : theme.colors.background }]}
                />
              ) : null}
            </View>
          }
          subtitle={
            <AppText testID="chat.header.status" style={{ fontSize: scale.sp(12), color: status === 'Connected' ? READ_GREEN : muted }}>
              {status}
            </AppText>
          }
        />
        <ChatMessageList
          messages={state.messages}
          isLoading={state.isLoading}
          errorText={state.errorText}
          scrollRequests={state.scrollRequests}
          reelScope={reelScope}
          onRetry={() => void controller.retryHistoryLoad()}
          bubbleActions={bubbleActions}
          reelActions={reelActions}
        />
        <View style={[styles.row, { paddingLeft: scale.w(16), paddingRight: scale.w(16), paddingTop: scale.h(8), paddingBottom: scale.h(20) + insets.bottom }]}>
          <Pressable
            testID="chat.photo"
            accessibilityRole="button"
            accessibilityLabel="Send a photo"
            onPress={() => void controller.pickAndSendImage()}
            style={[styles.centre, { width: scale.r(48), height: scale.r(48), borderWidth: 1, borderColor: border, borderRadius: scale.r(4) }]}
          >
            <Ionicons name="add" size={scale.r(19)} color={CHAT_ACCENT} />
          </Pressable>
          <View style={[styles.row, styles.input, { marginLeft: scale.w(12), height: scale.r(48), borderColor: border, borderRadius: scale.r(4), paddingHorizontal: scale.w(16) }]}>
            <TextInput
              testID="chat.input"
              value={state.composerText}
              onChangeText={(text) => controller.setComposerText(text)}
              placeholder="Type your message..."
              placeholderTextColor={withAlpha(theme.colors.text, 0.4)}
              keyboardType="default"
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={send}
              maxFontSizeMultiplier={TEXT_SCALE_CAP}
              style={[styles.field, { color: theme.colors.text, fontSize: scale.sp(14) }]}
            />
            <Pressable
              testID="chat.send"
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ busy: state.isSending, disabled: state.isSending }}
              disabled={state.isSending}
              onPress={send}
              style={[styles.centre, { width: scale.r(36), height: scale.r(36), borderRadius: scale.r(18), backgroundColor: CHAT_ACCENT, opacity: state.isSending ? 0.65 : 1 }]}
            >
              {state.isSending ? (
                <ActivityIndicator testID="chat.send.spinner" size={scale.r(14)} color="#FFFFFF" />
              ) : (
                <Ionicons name="paper-plane" size={scale.r(18)} color="#FFFFFF" />
              )}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** A "#RRGGBB" colour at that opacity. */
function withAlpha(hex: string, alpha: number): string {
  // Accepts exactly six hex digits after '#', in either case. '#FFF', '#RRGGBBAA' and 'rgba(...)'
  // do not match.
  const value = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  // Any other notation comes back unchanged, which means the opacity is not applied to it.
  if (!value) return hex;
  const n = parseInt(value, 16);
  // Each shift brings one byte to the bottom and & 255 drops the rest: '#165EFE' at 0.6 gives 22,
  // 94 and 254, so 'rgba(22, 94, 254, 0.6)'.
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * field has no padding or border of its own because the surrounding input row draws them. circle
 * leaves size, place and opacity to each use, and dot is positioned against the avatar's box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The decorative circles reach past the page's edges.
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, borderWidth: 1 },
  field: { flex: 1, height: '100%', padding: 0, borderWidth: 0, outlineWidth: 0 } as object,
  circle: { position: 'absolute', backgroundColor: CHAT_ACCENT },
  dot: { position: 'absolute', right: 0, bottom: 0, backgroundColor: READ_GREEN, borderWidth: 2 },
});
