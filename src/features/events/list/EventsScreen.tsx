/*
 * Shows the events of the chosen mode as a grid of cards and turns taps into controller calls. The
 * controller holds the loaded events, categories, mode, selected category and sort key; the screen
 * derives the chips and the filtered, sorted list from that state on render. Navigation goes the
 * other way, through the dependencies built here: the controller asks for a sheet or page and gets
 * back the promise of its result. The only state kept in the screen is the measured width of the
 * list area, which decides the column count and the card width.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { pushForResult } from '../../../core/ui/navigation';
import { PatternBackdrop } from '../../../core/ui/PatternBackdrop';
import type { OptionsSheetOption, RootScreenProps } from '../../../core/ui/routes';
import { useShellDrawer } from '../../../core/ui/shellDrawer';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { SortFilterBar } from '../../../core/ui/SortFilterBar';
import { useScreenController } from '../../../core/ui/useScreenController';
import type { JsonMap } from '../../../core/util/jsonMap';
import { ACCENT, ACCENT_GRADIENT } from '../shared/eventColours';
import { GradientChoice } from '../../../core/ui/GradientChoice';
import { EventCard } from './EventCard';
import { categoryNameOf, eventCardId, eventListColumns, filterAndSortEvents, filterOptions, mergeEventCategories, SORT_OPTIONS, type EventListMode, type EventListOption } from './eventListRules';
import { EventsListController, type EventsListDeps } from './eventsListController';

/**
 * Milliseconds, shared by the mode segments and the category chips.
 */
const TAB_MS = 200;
/**
 * Space between cards. It is used unscaled between columns, and the cell width calculation
 * subtracts the same number, so the two have to change together.
 */
const GAP = 16;

/**
 * The options sheet expects the text under "label" where the list rules call it "title". The other
 * fields are copied as they are, so a new field on an option reaches the sheet too.
 */
const sheetOptions = (options: readonly EventListOption[]): OptionsSheetOption[] => options.map(({ title, ...rest }) => ({ ...rest, label: title }));

/**
 * The controller reaches the API and the navigation only through this object, which keeps it free
 * of screen code. Each opener returns the promise from pushForResult, so the controller can wait
 * until the pushed page is gone.
 */
function screenDeps(): EventsListDeps {
  return {
    api: ApiService.instance,
    // The sort choices are a fixed list, while the filter choices are worked out from the events
    // handed over at the moment the sheet opens. Both sheets get the current selection so that it
    // can be marked.
    openOptionsSheet: (kind, loadedEvents, selected) =>
      pushForResult(
        'OptionsSheet',
        kind === 'sort'
          ? { title: 'Sort Events', subtitle: 'Choose how your event list should appear', options: sheetOptions(SORT_OPTIONS), selected, lines: 1 }
          : { title: 'Filter Events', subtitle: 'Narrow the list by event category', options: sheetOptions(filterOptions(loadedEvents)), selected, lines: 1 },
      ),
    openReels: (eventId, event) => pushForResult('ReelsFeed', { isEventMode: true, eventId, event }),
    openCreateReel: () => pushForResult('CreateReel', { openSourceSheetOnStart: false }),
    openDetails: (eventId, event) => pushForResult('EventDetails', { eventId, event }),
  };
}

/** The events list as a page of its own (from the feed), with a way back. */
export function EventsRoute({ navigation }: RootScreenProps<'Events'>) {
  // Passing onBack is what switches the app bar from the menu button to a way back.
  return <EventsScreen onBack={() => navigation.goBack()} />;
}

/** All events of one mode as cards, with category chips, a sort and a filter; slot 3 of the shell. */
export function EventsScreen({ onBack }: { onBack?: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const drawer = useShellDrawer();
  const [controller, state] = useScreenController(() => new EventsListController(screenDeps()));
  // Zero until the first layout pass reports a width; the column count and cell width have to cope
  // with that first render.
  const [listWidth, setListWidth] = useState(0);
  const columns = eventListColumns(listWidth);

  // Merges the fetched categories with those of the loaded events. It reads loadedEvents rather
  // than the filtered list, so choosing a category does not make the other chips vanish.
  const chips = useMemo(() => mergeEventCategories(state.categories, state.loadedEvents), [state.categories, state.loadedEvents]);
  // A status other than "loaded" gives an empty array. Loading is caught separately below, so what
  // remains, such as a failed load, ends in the empty view, where a pull loads again.
  const shown = useMemo(
    () => filterAndSortEvents(state.events.status === 'loaded' ? state.events.value : [], { selectedCategory: state.selectedCategory, sortKey: state.sortKey }),
    [state.events, state.selectedCategory, state.sortKey],
  );
  // Taken once per render and handed to the cards, so two cards with the same dates cannot
  // disagree about being open.
  const now = new Date();
  // Stable as long as the controller is, so the cards do not get a new handler on each render.
  // void marks the returned promise as deliberately not awaited.
  const onBody = useCallback((event: JsonMap, id: string | undefined) => void controller.openEventReels(event, id), [controller]);
  const onButton = useCallback((event: JsonMap, id: string | undefined) => void controller.openEventDetails(event, id), [controller]);
  // Measures the list's own box rather than the window, so the columns fit the space the list
  // really has.
  const onLayout = useCallback((e: LayoutChangeEvent) => setListWidth(e.nativeEvent.layout.width), []);

  // The order of the branches matters: the list is also empty while loading, so testing for
  // emptiness first would announce "no events" before the reply is in.
  let list;
  if (state.events.status === 'loading') {
    list = (
      <View style={styles.centre}>
        <ActivityIndicator testID="events.loading" color={ACCENT} />
      </View>
    );
  } else if (shown.length === 0) {
    // A scroll view although there is little to scroll, because pull to refresh needs one. The
    // grow style stretches the content to the full height, which keeps the message centred. Clear
    // Filter appears only with a category chosen, since without one there is nothing to clear.
    list = (
      <ScrollView
        testID="events.empty"
        contentContainerStyle={[styles.centre, styles.grow, { gap: scale.h(10) }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.reloadEvents()} />}
      >
        <MaterialIcons name="event-busy" size={scale.r(72)} color={theme.colors.text} style={styles.faint} />
        <AppText testID="events.emptyText" style={[styles.muted70, { fontSize: scale.sp(15) }]}>
          {state.selectedCategory === undefined ? 'No events available right now' : 'No events in this category'}
        </AppText>
        {state.selectedCategory !== undefined ? (
          <Pressable testID="events.clearFilter" accessibilityRole="button" onPress={() => controller.selectCategory(undefined)} hitSlop={8}>
            <AppText style={{ color: ACCENT, fontWeight: '700', fontSize: scale.sp(14) }}>Clear Filter</AppText>
          </Pressable>
        ) : null}
      </ScrollView>
    );
  } else {
    // The space between rows. With one column it scales with the screen; in a grid it equals the
    // unscaled space between columns, so the gaps match both ways.
    const gap = columns === 1 ? scale.h(GAP) : GAP;
    // The cell width subtracts this on both sides and the list pads by the same amount. With a
    // width of 768, two columns and a side of 16, a cell gets (768 - 32 - 16) / 2 = 360. Before
    // the first layout the sum is negative and is held at 0.
    const side = scale.w(16);
    // Every cell one width, so a card alone on the last row is as wide as the others.
    const cellWidth = Math.max(0, (listWidth - 2 * side - GAP * (columns - 1)) / columns);
    // FlatList refuses a change of numColumns while mounted, so the column count is part of the
    // key and a change mounts a new list, which starts again at the top. It also rejects
    // columnWrapperStyle with a single column, hence the undefined. Events without an id fall back
    // to their index as key. The large bottom padding plus the safe area inset lets the last row
    // scroll well clear of the bottom edge.
    list = (
      <FlatList
        key={`columns-${columns}`}
        testID="events.list"
        data={shown}
        numColumns={columns}
        keyExtractor={(event, index) => eventCardId(event) ?? `noId-${index}`}
        columnWrapperStyle={columns > 1 ? { gap: GAP } : undefined}
        contentContainerStyle={{ paddingHorizontal: side, paddingTop: scale.h(6), paddingBottom: scale.h(110) + insets.bottom, gap }}
        renderItem={({ item }) => (
          <View style={{ width: cellWidth }}>
            <EventCard event={item} width={cellWidth} now={now} onBody={onBody} onButton={onButton} />
          </View>
        )}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.reloadEvents()} />}
      />
    );
  }

  // The onLayout sits on the box around the list, not on the list itself, so the width is already
  // measured while the spinner shows and survives a remount of the list. The menu button does
  // nothing when no shell drawer is available.
  return (
    <AppBackground>
      <View testID="events.screen" style={[styles.fill, styles.clip]}>
        <PatternBackdrop layout="corner" testID="events.pattern" opacity={theme.dark ? 0.1 : 0.04} />
        <AppBar
          look="clear"
          onBack={onBack}
          backTestID="events.back"
          leading={
            onBack ? undefined : (
              <Pressable
                testID="events.menu"
                accessibilityRole="button"
                accessibilityLabel="Menu"
                onPress={() => drawer?.openProfileMenu()}
                style={[styles.round, styles.menu, { width: scale.r(40), height: scale.r(40), borderRadius: scale.r(20), borderColor: theme.colors.divider }]}
              >
                <Ionicons name="menu" size={scale.r(22)} color={theme.colors.text} />
              </Pressable>
            )
          }
          titleContent={
            <AppText testID="events.title" style={{ fontSize: scale.sp(20), fontWeight: '600' }}>
              <AppText style={{ fontSize: scale.sp(20), fontWeight: '600' }}>All </AppText>
              <AppText style={{ fontSize: scale.sp(20), fontWeight: '600' }}>Events</AppText>
            </AppText>
          }
        />

        <View style={[styles.modeBar, { marginHorizontal: scale.w(16), borderRadius: scale.r(26), padding: scale.r(4), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#FFFFFF', borderColor: theme.colors.divider }]}>
          {(['ONLINE', 'OFFLINE'] as const).map((mode) => (
            <ModeSegment key={mode} mode={mode} chosen={state.listMode === mode} onPress={() => controller.switchEventMode(mode)} />
          ))}
        </View>

        <ScrollView
          horizontal
          testID="events.chips"
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={{ paddingHorizontal: scale.w(16), paddingVertical: scale.h(12), gap: scale.w(8) }}
        >
          <CategoryChip label="All" chosen={state.selectedCategory === undefined} onPress={() => controller.selectCategory(undefined)} />
          {chips.map((chip, index) => {
            // The label is both the text shown and the value used for filtering, so the comparison
            // with selectedCategory has to use the same function. The index in the key keeps two
            // equal labels from clashing.
            const label = categoryNameOf(chip);
            return <CategoryChip key={`${label}-${index}`} label={label} chosen={state.selectedCategory === label} onPress={() => controller.selectCategory(label)} />;
          })}
        </ScrollView>

        <View style={styles.fill} onLayout={onLayout}>
          {list}
        </View>

        <SortFilterBar
          testID="events"
          sortActive={state.sortKey !== undefined}
          filterActive={state.selectedCategory !== undefined}
          onSort={() => void controller.showEventSortSheet()}
          onFilter={() => void controller.showEventFilterSheet()}
        />
      </View>
    </AppBackground>
  );
}

/**
 * Holds no state: which segment is chosen comes from the controller's listMode, so the two cannot
 * both be lit.
 */
function ModeSegment({ mode, chosen, onPress }: { mode: EventListMode; chosen: boolean; onPress: () => void }) {
  const scale = useScale();
  // Shared by the icon and the text, so they change together.
  const colour = chosen ? '#FFFFFF' : '#8A8FA3';
  return (
    <GradientChoice
      testID={`events.mode.${mode}`}
      chosen={chosen}
      colors={ACCENT_GRADIENT}
      durationMs={TAB_MS}
      onPress={onPress}
      style={[styles.segment, { borderRadius: scale.r(22), paddingVertical: scale.h(10), gap: scale.w(6) }]}
    >
      <Ionicons name={mode === 'ONLINE' ? 'globe-outline' : 'location-outline'} size={scale.r(16)} color={colour} />
      <AppText numberOfLines={1} style={{ color: colour, fontWeight: chosen ? '700' : '500', fontSize: scale.sp(13) }}>
        {mode === 'ONLINE' ? 'Online Events' : 'Offline Events'}
      </AppText>
    </GradientChoice>
  );
}

/**
 * Serves "All" as well as the real categories. "All" is just a label here; its press handler
 * selects undefined, which means no filter.
 */
function CategoryChip({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  // The chosen chip makes its border transparent instead of dropping it, so the border keeps its
  // width and adds no jump. The maximum width together with the single line cuts a long category
  // name short instead of letting one chip fill the row.
  return (
    <GradientChoice
      testID={`events.chip.${label}`}
      chosen={chosen}
      colors={ACCENT_GRADIENT}
      durationMs={TAB_MS}
      onPress={onPress}
      style={[styles.chip, { borderRadius: scale.r(18), paddingHorizontal: scale.w(16), paddingVertical: scale.h(8), maxWidth: scale.w(180), borderColor: chosen ? 'transparent' : theme.colors.divider }]}
      chosenStyle={styles.chipShadow}
    >
      <AppText numberOfLines={1} style={{ color: chosen ? '#FFFFFF' : theme.colors.text, fontWeight: chosen ? '800' : '600', fontSize: scale.sp(13) }}>
        {label}
      </AppText>
    </GradientChoice>
  );
}

/**
 * chipRow turns off the growth a ScrollView has by default; without that the chip row would
 * compete with the list for height. Each segment has flex 1, so the two modes split the bar evenly
 * whatever their text. The clip style keeps the backdrop pattern within the screen's bounds.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.28 },
  muted70: { opacity: 0.7 },
  round: { alignItems: 'center', justifyContent: 'center' },
  menu: { borderWidth: 1 },
  modeBar: { flexDirection: 'row', borderWidth: 1 },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chipRow: { flexGrow: 0 },
  chip: { borderWidth: 1, justifyContent: 'center' },
  chipShadow: { shadowColor: '#165EFE', shadowOpacity: 0.35, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
});
