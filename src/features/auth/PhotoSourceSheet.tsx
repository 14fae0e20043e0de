/*
 * Offers two rows, gallery and camera, and closes the sheet with the chosen one as its result. The
 * caller that opened the sheet receives 'gallery' or 'camera' and does the picking itself; no
 * photo is touched here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';

/** Where the profile photo comes from; dismissing the sheet chooses nothing. */
export function PhotoSourceSheet() {
  const scale = useScale();
  const { pop } = usePopWithResult<'PhotoSourceSheet'>();
  return (
    <SheetFrame testID="photoSource.sheet">
      <Row icon="images-outline" label="Choose from gallery" testID="photoSource.gallery" onTap={() => pop('gallery')} />
      <Row icon="camera-outline" label="Open camera" testID="photoSource.camera" onTap={() => pop('camera')} />
      <View style={{ height: scale.h(12) }} />
    </SheetFrame>
  );
}

/**
 * One tappable line of the sheet. The whole line is the press target, not just the icon or the
 * text, and it is announced as a button to screen readers.
 */
function Row({
  icon,
  label,
  testID,
  onTap,
}: {
  /**
   * Taken from the props of `Ionicons`, so a misspelled icon name fails type checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  testID: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, { paddingHorizontal: scale.w(20), paddingVertical: scale.h(16), gap: scale.w(16) }]}
    >
      <Ionicons name={icon} size={scale.r(24)} color={theme.colors.text} />
      <AppText style={{ fontSize: scale.sp(15) }}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
