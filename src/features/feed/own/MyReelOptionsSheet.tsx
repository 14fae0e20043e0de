/*
 * Shows a bottom sheet with a single entry and hands the choice back to the screen that pushed it.
 * Choosing the entry deletes nothing yet: the pager screen reacts to 'delete' by starting its
 * controller's confirmation step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { SheetFrame } from '../../../core/ui/SheetFrame';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';

/**
 * Shared with the delete dialogs and with the pager screen's failure message, so a change here
 * recolours those too.
 */
export const DANGER_ACCENT = '#FF5252';

/** The own reel's more-options sheet: one entry, "Delete Reel"; pops with 'delete'. */
export function MyReelOptionsSheet() {
  const scale = useScale();
  // The caller compares the result with 'delete', so closing the sheet in another way leads to no
  // action.
  const { pop } = usePopWithResult<'MyReelOptionsSheet'>();
  return (
    <SheetFrame testID="myReelOptions" barrierColor="rgba(0, 0, 0, 0.42)">
      <View style={[styles.panel, { paddingHorizontal: scale.w(20), paddingTop: scale.h(10), paddingBottom: scale.h(20) }]}>
        <Pressable
          testID="myReelOptions.delete"
          accessibilityRole="button"
          onPress={() => pop('delete')}
          style={[styles.row, { marginTop: scale.h(16), paddingVertical: scale.h(12) }]}
        >
          <Ionicons name="trash-outline" size={scale.r(22)} color={DANGER_ACCENT} />
          <AppText style={{ color: '#FFFFFF', fontWeight: '700', marginLeft: scale.w(12), fontSize: scale.sp(15) }}>Delete Reel</AppText>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#15121F' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
