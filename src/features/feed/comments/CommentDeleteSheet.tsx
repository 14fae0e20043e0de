/*
 * Draws a sheet with a single red row whose press hands `true` back to the code that opened the
 * route. CommentsSheet waits for that answer and compares it with `true`, so closing the sheet any
 * other way counts as a refusal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { AppText } from '../../../core/ui/AppText';
import { SheetFrame } from '../../../core/ui/SheetFrame';
import { useScale } from '../../../core/ui/useScale';

/**
 * Shared by the icon's `color` prop and the title's style, so both change together.
 */
const DELETE_RED = '#E53935';

/** The one confirmation of a comment delete: its entry pops with true; dismissed, no answer. */
export function CommentDeleteSheet() {
  const scale = useScale();
  // The sheet sends no request itself; `pop` only delivers the answer.
  const { pop } = usePopWithResult<'CommentDeleteSheet'>();
  return (
    <SheetFrame testID="commentDelete.sheet">
      <View style={{ paddingHorizontal: scale.w(20), paddingTop: scale.h(10), paddingBottom: scale.h(20) }}>
        <Pressable testID="commentDelete.confirm" accessibilityRole="button" onPress={() => pop(true)} style={[styles.row, { marginTop: scale.h(16), gap: scale.w(12), paddingVertical: scale.h(10) }]}>
          <Ionicons name="trash" size={scale.r(22)} color={DELETE_RED} />
          <AppText style={[styles.title, { fontSize: scale.sp(16) }]}>Delete Comment</AppText>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: DELETE_RED, fontWeight: '700' },
});
