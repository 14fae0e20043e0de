/*
 * Two dialogs for deleting one's own reel: the first asks, the second shows that work is under
 * way. The question returns its answer through pop, and the pager screen accepts nothing but true
 * as consent, so a dismissal counts as a refusal. The progress dialog has no button and no pop of
 * its own. Whoever pushed it has to close it by its route key once the work has ended.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { DialogFrame } from '../../../core/ui/DialogFrame';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { DANGER_ACCENT } from './MyReelOptionsSheet';

/** "Delete Reel?": pops with true for "Delete"; "Cancel" and a dismissal answer no. */
export function DeleteReelDialog() {
  const scale = useScale();
  // The route name as type argument ties pop to that route's result type. Both buttons just report
  // an answer; the deletion itself is left to the caller.
  const { pop } = usePopWithResult<'DeleteReelDialog'>();
  return (
    <DialogFrame>
      <View testID="deleteReel" style={[styles.card, { width: scale.w(300), borderRadius: scale.r(18), padding: scale.r(20) }]}>
        <View style={styles.row}>
          <Ionicons name="trash-outline" size={scale.r(22)} color={DANGER_ACCENT} />
          <AppText style={[styles.white, { fontWeight: '800', fontSize: scale.sp(17), marginLeft: scale.w(8) }]}>Delete Reel?</AppText>
        </View>
        <AppText style={[styles.muted, { marginTop: scale.h(12), fontSize: scale.sp(14) }]}>
          {'Are you sure you want to permanently delete this reel? Press "Delete" to continue.'}
        </AppText>
        <View style={[styles.actions, { marginTop: scale.h(18), gap: scale.w(16) }]}>
          <Pressable testID="deleteReel.cancel" accessibilityRole="button" onPress={() => pop(false)}>
            <AppText style={{ color: '#9CA3AF', fontWeight: '700' }}>Cancel</AppText>
          </Pressable>
          <Pressable testID="deleteReel.confirm" accessibilityRole="button" onPress={() => pop(true)}>
            <AppText style={{ color: DANGER_ACCENT, fontWeight: '800' }}>Delete</AppText>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

/** The progress dialog while a reel is deleted; neither a tap outside nor back closes it. */
export function DeletingReelDialog() {
  const scale = useScale();
  // With both ways of dismissal turned off, this dialog stays up until its opener closes it, so
  // the opener needs to do that after a failure as well as after a success.
  return (
    <DialogFrame barrierDismissible={false} backDismissible={false}>
      <View testID="deletingReel" style={[styles.card, styles.centre, { width: scale.w(280), borderRadius: scale.r(18), padding: scale.r(22) }]}>
        <ActivityIndicator color={DANGER_ACCENT} />
        <AppText style={[styles.white, { fontWeight: '800', marginTop: scale.h(12), fontSize: scale.sp(16) }]}>Deleting Reel...</AppText>
        <AppText style={[styles.muted, { marginTop: scale.h(6), textAlign: 'center' }]}>Please wait while we remove this video.</AppText>
      </View>
    </DialogFrame>
  );
}

/**
 * Created once when the module loads, outside any component, so only fixed values can stand here.
 * Sizes that depend on useScale are given inline at render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#15121F' },
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  white: { color: '#FFFFFF' },
  muted: { color: 'rgba(255, 255, 255, 0.75)' },
});
