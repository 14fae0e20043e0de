/*
 * Shows a one-page story composer whose state lives in a CreateStoryController: the component
 * draws that state and forwards taps and typing back to it. Opening the page starts a media pick
 * one frame after mount, and the refresh button starts the same pick again. Once a media path
 * exists, the preview and the caption panel appear; sharing calls the controller's upload, during
 * which the panel gives way to a progress overlay. The controller reaches navigation, the picker,
 * the video players, the API and the snack bar through the functions handed to it here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiService } from '../../core/api/apiService';
import { AppText } from '../../core/ui/AppText';
import { imageSourceProps } from '../../core/ui/imageSourceProps';
import { pushForResult } from '../../core/ui/navigation';
import { showSnackBar } from '../../core/ui/snackBar';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { mediaPicker } from '../../platform/mediaPicker';
import { videoPlayerFactory, VideoSurface } from '../../platform/videoPlayer';
import { CAPTION_MAX_LENGTH, CreateStoryController } from './createStoryController';
import { framedInput } from '../../core/ui/framedInput';
import { KeyboardAvoidingPage } from '../../platform/appRoot';

/**
 * Shared by the focused caption border, the share button and the upload spinner, so those three
 * change colour together.
 */
const ACCENT = '#2F6BFF';

/** The "New Story" screen: the source sheet rises at once; a pick shows full screen with a caption and "Share Story". */
export function CreateStoryScreen() {
  // Both exits are needed: pop hands a result to whoever opened the screen, while close leaves
  // without one. The back button uses close directly.
  const { pop, close } = usePopWithResult<'CreateStory'>();
  // The factory gathers what the controller needs from outside. State comes back beside the
  // controller, and the JSX reads the state while its handlers call the controller.
  const [controller, state] = useScreenController(
    () =>
      new CreateStoryController({
        // Resolves with whatever the source sheet is popped with, so the controller can await the
        // user's choice like an ordinary async call.
        chooseSource: () => pushForResult('StorySourceSheet'),
        picker: mediaPicker,
        players: videoPlayerFactory,
        // Wrapped in an arrow so that postStory runs as a method of the ApiService instance;
        // passed bare, it would lose its receiver.
        postStory: (caption, path) => ApiService.instance.postStory(caption, path),
        showMessage: (text, options) => showSnackBar(text, options),
        // A truthy result is popped to the opener; a missing one closes the screen without a
        // result. The void drops the value of either call, so the callback returns nothing.
        closeScreen: (result) => void (result ? pop(result) : close()),
      }),
  );
  const scale = useScale();
  // Used purely for drawing the caption border, which is why it stays in the component and not in
  // the controller's state. The border turns transparent on blur instead of vanishing, so the text
  // does not shift by the border width.
  const [focused, setFocused] = useState(false);

  // Runs once for each controller instance, so ordinary re-renders, such as those caused by typing
  // a caption, do not reopen the sheet.
  useEffect(() => {
    // After the first frame, so the sheet rises over the shown screen.
    const frame = requestAnimationFrame(() => void controller.pickStoryMedia());
    // Cancels a frame that has not fired yet, so leaving at once does not open a sheet over the
    // next screen. It has no effect on a pick that has already begun.
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // The path decides whether there is anything to preview, and the type decides how: exactly
  // 'VIDEO' needs both a player and the ready flag, with a spinner until then, while other types
  // are drawn as a picture.
  const { mediaPath, mediaType, previewPlayer, previewReady, isUploading } = state;
  // The preview stops scale.h(150) above the bottom to leave room for the caption panel. The
  // caption's height cap is 2.6 times the font size plus 20 of padding: at a scale of 1 that is 14
  // * 2.6 + 20 = 56.4, or two lines of 18.2, after which the text scrolls inside the field. The
  // counter uses the string's length in UTF-16 units, so one emoji can count as 2 or more.
  return (
    <View testID="createStory" style={styles.page}>
      <SafeAreaView style={styles.page}>
        <KeyboardAvoidingPage style={styles.page}>
          <View style={[styles.row, { height: scale.h(56), paddingHorizontal: scale.w(8), gap: scale.w(8) }]}>
            <Pressable testID="createStory.back" accessibilityRole="button" accessibilityLabel="Back" onPress={close} hitSlop={8} style={{ padding: scale.r(8) }}>
              <Ionicons name="arrow-back" size={scale.r(24)} color="#FFFFFF" />
            </Pressable>
            <AppText style={[styles.title, styles.grow, { fontSize: scale.sp(18) }]}>New Story</AppText>
            {mediaPath ? (
              <Pressable testID="createStory.repick" accessibilityRole="button" accessibilityLabel="Pick again" onPress={() => void controller.pickStoryMedia()} hitSlop={8} style={{ padding: scale.r(8) }}>
                <Ionicons name="refresh" size={scale.r(24)} color="#FFFFFF" />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.grow}>
            {mediaPath ? (
              <View style={[StyleSheet.absoluteFill, styles.centre, { bottom: scale.h(150) }]}>
                {mediaType === 'VIDEO' ? (
                  previewPlayer && previewReady ? (
                    <VideoSurface testID="createStory.video" player={previewPlayer} style={StyleSheet.absoluteFill} />
                  ) : (
                    <ActivityIndicator testID="createStory.videoLoading" color="#FFFFFF" />
                  )
                ) : (
                  <Image testID="createStory.picture" source={imageSourceProps({ kind: 'file', path: mediaPath })} contentFit="contain" style={StyleSheet.absoluteFill} />
                )}
              </View>
            ) : null}
            {mediaPath && !isUploading ? (
              <LinearGradient
                colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.9)']}
                style={[styles.panel, { paddingHorizontal: scale.w(16), paddingTop: scale.h(24), paddingBottom: scale.h(16), gap: scale.h(12) }]}
              >
                <View>
                  <TextInput
                    testID="createStory.caption"
                    value={state.caption}
                    onChangeText={(text) => controller.setCaption(text)}
                    placeholder="Write a caption..."
                    placeholderTextColor="rgba(255, 255, 255, 0.5)"
                    maxLength={CAPTION_MAX_LENGTH}
                    multiline
                    numberOfLines={2}
                    onFocus={() => setFocused(true)}
                    onBlur={() => setFocused(false)}
                    style={[
                      framedInput,
                      styles.caption,
                      { borderColor: focused ? ACCENT : 'transparent', borderRadius: scale.r(12), paddingHorizontal: scale.w(12), paddingVertical: scale.h(10), fontSize: scale.sp(14), maxHeight: scale.sp(14) * 2.6 + scale.h(20) },
                    ]}
                  />
                  <AppText testID="createStory.counter" style={[styles.counter, { fontSize: scale.sp(11), marginTop: scale.h(4) }]}>
                    {`${state.caption.length}/${CAPTION_MAX_LENGTH}`}
                  </AppText>
                </View>
                <Pressable
                  testID="createStory.share"
                  accessibilityRole="button"
                  onPress={() => void controller.uploadStory()}
                  style={[styles.row, styles.centre, styles.share, { height: scale.h(50), borderRadius: scale.r(12), gap: scale.w(8) }]}
                >
                  <AppText style={[styles.title, { fontSize: scale.sp(16) }]}>Share Story</AppText>
                  <Ionicons name="send" size={scale.r(18)} color="#FFFFFF" />
                </Pressable>
              </LinearGradient>
            ) : null}
            {isUploading ? (
              <View testID="createStory.uploading" style={[StyleSheet.absoluteFill, styles.centre, styles.overlay, { gap: scale.h(14) }]}>
                <ActivityIndicator size="large" color={ACCENT} />
                <AppText style={{ color: '#FFFFFF', fontSize: scale.sp(14) }}>Uploading your story...</AppText>
              </View>
            ) : null}
          </View>
        </KeyboardAvoidingPage>
      </SafeAreaView>
    </View>
  );
}

/**
 * Holds the parts that do not depend on screen size; scaled sizes are added inline because they
 * come from a hook. The absolute positions of the panel and the overlay are measured against the
 * body below the top row, so neither covers the back button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  title: { color: '#FFFFFF', fontWeight: '700' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  caption: { color: '#FFFFFF', backgroundColor: 'rgba(255, 255, 255, 0.08)', borderWidth: 1.5, textAlignVertical: 'top' },
  counter: { color: 'rgba(255, 255, 255, 0.6)', textAlign: 'right' },
  share: { backgroundColor: ACCENT },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
