/*
 * Shows the categories as a grid of chips above a button that stays in place while the grid
 * scrolls. The controller owns the load state, the selection and the saving flag; the component
 * turns them into a spinner, an error with a retry, an empty text or the grid, and passes taps
 * back. The chip size is worked out here from the measured width of the area.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../core/ui/AppText';
import { useScale } from '../../core/ui/useScale';
import { AuthLogo } from './AuthLogo';
import { AuthPattern } from './AuthPattern';
import { CategoryChip } from './CategoryChip';
import { categoryLabelOf } from './categorySelection';
import { CategorySelectionController } from './categorySelectionController';
import { GradientButton } from './GradientButton';
import { useScreenController } from '../../core/ui/useScreenController';

const COLUMNS = 3;
const ROW_GAP = 16;
const COLUMN_GAP = 12;
/**
 * Width divided by height of a chip: a cell 104 wide becomes about 33.4 high.
 */
const CELL_ASPECT = 3.11;

const doNothing = () => undefined;

/** The interest categories, at least one chosen; "Continue" saves them and opens the main shell. */
export function CategorySelectionScreen() {
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const [controller, state] = useScreenController(
    () => new CategorySelectionController(),
  );
  // Zero until the first onLayout. The measured view wraps the spinner as well as the grid, so the
  // width can be known before the first chip appears.
  const [areaWidth, setAreaWidth] = useState(0);
  const columnGap = scale.w(COLUMN_GAP);
  // Three columns have two gaps between them: an area of 312 with gaps of 12 gives (312 - 24) / 3
  // = 96. Before the first measurement the same sum gives -8, which the lower bound turns into 0.
  const cellWidth = Math.max(0, (areaWidth - columnGap * (COLUMNS - 1)) / COLUMNS);
  // The selection holds positions in load.value, not ids, so reordering the list under a standing
  // selection would mark other categories.
  const { load } = state;

  const label = load.status === 'loading' ? 'Loading...' : state.saving ? 'Saving...' : 'Continue';
  // While this is true the button gets doNothing, so a tap cannot save before the list has loaded
  // or start a second save during the first. A failed or empty load is not busy: a tap then still
  // reaches saveCategorySelection.
  const busy = load.status === 'loading' || state.saving;

  return (
    <View style={styles.fill} testID="categories.screen">
      <AuthPattern />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: scale.w(24), paddingTop: insets.top + scale.h(40), paddingBottom: scale.h(24) }}
      >
        <AuthLogo />
        <AppText variant="headline" style={[styles.centred, { fontSize: scale.sp(24), marginTop: scale.h(32), marginBottom: scale.h(24) }]}>
          Select categories
        </AppText>
        <View onLayout={(event) => setAreaWidth(event.nativeEvent.layout.width)}>
          {load.status === 'loading' ? (
            <ActivityIndicator testID="categories.loading" color="#2F6BFF" style={{ marginTop: scale.h(24) }} />
          ) : load.status === 'failed' ? (
            <View style={styles.centre}>
              <AppText testID="categories.error" style={styles.centred}>
                {load.error}
              </AppText>
              <View style={{ marginTop: scale.h(16) }}>
                <GradientButton testID="categories.retry" width={140} label="Retry" onTap={() => void controller.loadCategories()} />
              </View>
            </View>
          ) : load.value.length === 0 ? (
            <AppText testID="categories.empty" style={styles.centred}>
              No categories available right now
            </AppText>
          ) : (
            <View style={[styles.grid, { rowGap: scale.h(ROW_GAP), columnGap }]}>
              {load.value.map((record, index) => (
                <CategoryChip
                  key={index}
                  testID={`categories.chip${index}`}
                  label={categoryLabelOf(record)}
                  selected={state.selected.includes(index)}
                  onTap={() => controller.toggleCategory(index)}
                  width={cellWidth}
                  height={cellWidth / CELL_ASPECT}
                />
              ))}
            </View>
          )}
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: scale.w(24), paddingBottom: insets.bottom + scale.h(20), paddingTop: scale.h(8) }}>
        <GradientButton testID="categories.continue" label={label} onTap={busy ? doNothing : () => void controller.saveCategorySelection()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  centre: { alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
