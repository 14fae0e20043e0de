/*
 * Shows the camera recorder and leaves all camera work to a CameraRecorderController. The
 * controller is created once, opened when the screen mounts and closed when it unmounts; the
 * screen redraws from its state. That state picks one of three views: an error with a retry, a
 * spinner until the camera is initialised, or the live preview with its controls. A finished video
 * reaches the previous screen through the controller's finish callback, while the close button
 * leaves without a result.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useStore } from '../../core/ui/useStore';
import { CameraPreview, platformCamera } from '../../platform/camera';
import { debugLog } from '../../platform/debugLog';
import { CameraRecorderController, formatRecordingTime } from './cameraRecorderController';

/** Records a video in the app; pops with the file, or with nothing when left. */
export function CameraRecorderScreen({ route }: RootScreenProps<'CameraRecorder'>) {
  const insets = useSafeAreaInsets();
  const scale = useScale();
  const { pop, close } = usePopWithResult<'CameraRecorder'>();
  // The initialiser function runs only on the first render, so redraws keep the same controller
  // and any recording in it. A later change of maxDurationSeconds in the route would therefore not
  // reach it.
  const [controller] = useState(
    () => new CameraRecorderController({ camera: platformCamera, finish: (video) => pop(video), log: (m) => debugLog('[CAMERA]', m) }, route.params.maxDurationSeconds),
  );
  const state = useStore(controller);
  // The controller never changes, so the camera is opened once per mount, and the cleanup closes
  // it however the screen is left.
  useEffect(() => {
    void controller.initCamera();
    return () => controller.close();
  }, [controller]);

  // Tested before the camera itself, so an error hides the preview even if a camera object is
  // still in the state.
  if (state.errorText !== undefined) {
    return (
      <View testID="camera.error" style={[styles.black, { paddingTop: insets.top }]}>
        <Pressable testID="camera.close" accessibilityRole="button" accessibilityLabel="Close" style={styles.iconButton} onPress={() => close()}>
          <Ionicons name="close" size={26} color="#FFFFFF" />
        </Pressable>
        <View style={styles.centre}>
          <Ionicons name="videocam-off" size={56} color="#FFFFFF" />
          <AppText testID="camera.errorText" style={styles.errorText}>
            {state.errorText}
          </AppText>
          <Pressable testID="camera.retry" accessibilityRole="button" style={styles.retry} onPress={() => void controller.retryCamera()}>
            <AppText style={styles.retryText}>Try Again</AppText>
          </Pressable>
        </View>
      </View>
    );
  }
  // The camera object can be in the state before it is ready, so both its presence and
  // isInitialized are needed before the preview may mount.
  const camera = state.controller;
  if (!camera || !camera.isInitialized) {
    return (
      <View testID="camera.opening" style={[styles.black, styles.centre]}>
        <ActivityIndicator color="#FFFFFF" size="large" />
      </View>
    );
  }
  // While this is true the close and switch buttons are disabled and dimmed, so neither can
  // interrupt the recording. The record button stays active, as it is also the way to stop.
  const recording = state.isRecording;
  // The share of the allowed time used, capped at 1 so that a late tick cannot draw the mark wider
  // than full: 15 of 60 seconds gives 0.25 and a width of 25%.
  const progress = Math.min(1, state.elapsedSeconds / controller.maxSeconds);
  // The preview is placed absolutely between the space kept for the top row and that for the
  // record button. It comes first so that the controls, drawn later, lie above it.
  return (
    <View testID="camera.screen" style={styles.black}>
      <CameraPreview
        controller={camera}
        testID="camera.preview"
        style={{ position: 'absolute', left: 0, right: 0, top: insets.top + scale.h(64), bottom: insets.bottom + scale.h(130), overflow: 'hidden' }}
      />
      <View style={[styles.topRow, { top: insets.top + 8 }]}>
        <Pressable testID="camera.close" accessibilityRole="button" accessibilityLabel="Close" disabled={recording} style={styles.iconButton} onPress={() => close()}>
          <Ionicons name="close" size={26} color={recording ? 'rgba(255,255,255,0.4)' : '#FFFFFF'} />
        </Pressable>
        {recording ? (
          <View style={styles.pill}>
            <View style={styles.redDot} />
            <AppText testID="camera.time" style={styles.time}>
              {formatRecordingTime(state.elapsedSeconds)}
            </AppText>
          </View>
        ) : null}
        <Pressable testID="camera.switch" accessibilityRole="button" accessibilityLabel="Switch camera" disabled={recording} style={styles.iconButton} onPress={() => void controller.switchCamera()}>
          <Ionicons name="camera-reverse" size={26} color={recording ? 'rgba(255,255,255,0.4)' : '#FFFFFF'} />
        </Pressable>
      </View>
      <View style={[styles.bottom, { bottom: insets.bottom + 24 }]}>
        <Pressable
          testID="camera.record"
          accessibilityRole="button"
          accessibilityLabel={recording ? 'Stop recording' : 'Start recording'}
          style={[styles.ring, { borderColor: recording ? '#FF3B30' : 'rgba(255,255,255,0.38)' }]}
          onPress={() => void controller.toggleRecording()}
        >
          <View style={recording ? styles.discRecording : styles.disc} />
          {recording ? <View testID="camera.progress" style={[styles.progressMark, { width: `${progress * 100}%` }]} /> : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The record button changes shape as well as colour: a 60-point disc when idle, a 30-point rounded
 * square while recording. The progress mark sits at bottom -10, just below the ring, and grows
 * from its left edge.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  retry: { backgroundColor: '#165EFE', borderRadius: 12, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  topRow: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FF3B30' },
  time: { color: '#FFFFFF', fontWeight: '700' },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  ring: { width: 78, height: 78, borderRadius: 39, borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#FFFFFF' },
  discRecording: { width: 30, height: 30, borderRadius: 8, backgroundColor: '#FF3B30' },
  progressMark: { position: 'absolute', bottom: -10, left: 0, height: 3, backgroundColor: '#FF3B30' },
});
