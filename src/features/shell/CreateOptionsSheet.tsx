/*
 * Offers two sources for a new reel and closes with the one tapped. It opens no camera or gallery
 * itself: a tile only pops the sheet with a short text, and the opener acts on that result.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { SheetOptionTile } from '../../core/ui/SheetOptionTile';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';

/** The "+" button's sheet: pops with the chosen video source; dismissed, its opener gets undefined. */
export function CreateOptionsSheet() {
  const scale = useScale();
  // The route name as type argument ties `pop` to this sheet's result type.
  const { pop } = usePopWithResult<'CreateOptionsSheet'>();
  // "camera" and "gallery" are the values the opener receives, so renaming one here means changing
  // the opener too. The two tiles share a row and differ only in icon, texts, test id and result.
  return (
    <SheetFrame testID="createSheet" barrierColor="rgba(0, 0, 0, 0.42)">
      <View style={{ paddingHorizontal: scale.w(20), paddingTop: scale.h(10), paddingBottom: scale.h(22) }}>
        <AppText style={{ fontSize: scale.sp(20), fontWeight: '800', marginTop: scale.h(16) }}>Create Reel</AppText>
        <AppText variant="muted" style={{ fontSize: scale.sp(13), marginTop: scale.h(6) }}>
          Record a new video or choose one from your gallery.
        </AppText>
        <View style={[styles.row, { marginTop: scale.h(18), gap: scale.w(12) }]}>
          <View style={styles.cell}>
            <SheetOptionTile
              testID="createSheet.camera"
              icon={<Ionicons name="camera" size={scale.r(26)} color="#FFFFFF" />}
              title="Camera"
              subtitle="Record now"
              onTap={() => pop('camera')}
            />
          </View>
          <View style={styles.cell}>
            <SheetOptionTile
              testID="createSheet.gallery"
              icon={<Ionicons name="images" size={scale.r(26)} color="#FFFFFF" />}
              title="Gallery"
              subtitle="Pick video"
              onTap={() => pop('gallery')}
            />
          </View>
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * Equal `flex` gives both tiles the same width whatever the length of their texts; the gap between
 * them comes from the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
