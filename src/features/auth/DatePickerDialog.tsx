/*
 * Lets the user pick a date from three scrolling wheels. One calendar day in state drives them
 * all: each column gets its options from that day and the limits, and reports a choice when an
 * entry is tapped or comes to rest in the centre. The choice is clamped, stored and passed down
 * again as new options and a new selection, to which the column then scrolls. Scroll position and
 * state thus follow each other, and the checks in the column keep that from going round in
 * circles.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { DialogFrame } from '../../core/ui/DialogFrame';
import type { RootScreenProps } from '../../core/ui/routes';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import {
  calendarDayOf,
  clampDay,
  dateOfCalendarDay,
  dayOptions,
  monthOptions,
  yearOptions,
  type CalendarDay,
} from './calendarColumns';

/**
 * Read with month - 1, as months count from 1 here: month 3 shows "Mar".
 */
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ACCENT = '#2F6BFF';
const ROW_UNITS = 40;
/**
 * Has to be odd so that one row is the centre: 5 rows leave floor(5 / 2) = 2 on each side.
 */
const VISIBLE_ROWS = 5;

/**
 * The app's own date dialog (dark look): day, month and year columns limited to the first and
 * last dates of the request. "OK" pops with the chosen day's local midnight in milliseconds.
 */
export function DatePickerDialog({ route }: RootScreenProps<'DatePickerDialog'>) {
  const scale = useScale();
  const { pop, close } = usePopWithResult<'DatePickerDialog'>();
  const first = calendarDayOf(new Date(route.params.first));
  const last = calendarDayOf(new Date(route.params.last));
  // The initial date goes through the same clamp as later choices, so the wheels start from a day
  // that respects the limits.
  const [selected, setSelected] = useState<CalendarDay>(() => clampDay(calendarDayOf(new Date(route.params.initial)), first, last));
  // The whole day is clamped, not just the changed part, since a new month or year can leave the
  // kept day without a date: day 31 does not exist once the month becomes February.
  const choose = (next: CalendarDay) => setSelected(clampDay(next, first, last));

  return (
    <DialogFrame>
      <View testID="datePicker.dialog" style={[styles.card, { width: scale.w(320), borderRadius: scale.r(20), padding: scale.r(16) }]}>
        <View style={styles.columns}>
          <Column
            name="day"
            options={dayOptions(selected.year, selected.month, first, last)}
            selected={selected.day}
            label={String}
            onChoose={(day) => choose({ ...selected, day })}
          />
          <Column
            name="month"
            options={monthOptions(selected.year, first, last)}
            selected={selected.month}
            label={(month) => MONTH_NAMES[month - 1]}
            onChoose={(month) => choose({ ...selected, month })}
          />
          <Column
            name="year"
            options={yearOptions(first, last)}
            selected={selected.year}
            label={String}
            onChoose={(year) => choose({ ...selected, year })}
          />
        </View>
        <View style={[styles.actions, { marginTop: scale.h(12), gap: scale.w(8) }]}>
          <Pressable testID="datePicker.cancel" accessibilityRole="button" onPress={close} style={{ padding: scale.r(10) }}>
            <AppText style={styles.action}>Cancel</AppText>
          </Pressable>
          <Pressable
            testID="datePicker.ok"
            accessibilityRole="button"
            onPress={() => pop(dateOfCalendarDay(selected).getTime())}
            style={{ padding: scale.r(10) }}
          >
            <AppText style={styles.action}>OK</AppText>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

/** How long a column's scrolling must rest before the row in the centre counts as chosen. */
const SETTLE_MS = 150;

/**
 * One wheel column. Two blank rows above and below let every entry, the first and the last
 * included, rest in the centre row; the entry resting there is the selected one.
 */
function Column({
  name,
  options,
  selected,
  label,
  onChoose,
}: {
  name: string;
  options: number[];
  selected: number;
  label: (value: number) => string;
  onChoose: (value: number) => void;
}) {
  const scale = useScale();
  const rowHeight = scale.h(ROW_UNITS);
  // With rows of 40 this is 80, which is also the top of the centre band. At offset 0 the first
  // entry lies in the band, and entry i lies there at offset i * 40.
  const padding = rowHeight * Math.floor(VISIBLE_ROWS / 2);
  const list = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // indexOf gives -1 for a value that is not among the options; the lower bound then points the
  // wheel at the first entry.
  const index = Math.max(0, options.indexOf(selected));

  // Brings the wheel to the selected row after a tap, after a clamp that changed the value, or
  // when new options move the value to another index.
  useEffect(() => {
    list.current?.scrollTo({ y: index * rowHeight, animated: false });
  }, [index, rowHeight]);
  // Without this a pending timer could still call onChoose after the dialog has closed.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Each scroll event restarts the timer, so the body runs once, with the last offset reported.
  // The scrollTo in the effect above also ends up here and stops quietly, because its row is
  // already the selected one.
  const onScroll = (offset: number) => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Rounds to the nearest row and stays within the list, since overscroll can report offsets
      // beyond either end. With rows of 40, offset 130 is 3.25 rows and gives 3; offset -25 rounds
      // to -1 and becomes 0.
      const resting = Math.min(options.length - 1, Math.max(0, Math.round(offset / rowHeight)));
      // A different row is reported, and the effect then aligns the wheel. For the same row no
      // state changes and no effect runs, so the wheel is pulled back here. The tolerance of 0.5
      // leaves tiny rounding differences alone, which could otherwise start one scroll after
      // another.
      if (options[resting] !== selected) onChoose(options[resting]);
      else if (Math.abs(offset - resting * rowHeight) > 0.5) list.current?.scrollTo({ y: resting * rowHeight, animated: true });
    }, SETTLE_MS);
  };

  return (
    <View style={[styles.column, { height: rowHeight * VISIBLE_ROWS }]}>
      <View pointerEvents="none" style={[styles.centreBand, { top: padding, height: rowHeight, borderRadius: scale.r(10) }]} />
      <ScrollView
        ref={list}
        testID={`datePicker.${name}`}
        style={StyleSheet.absoluteFill}
        contentContainerStyle={{ paddingVertical: padding }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(event) => onScroll(event.nativeEvent.contentOffset.y)}
      >
        {options.map((value) => {
          const active = value === selected;
          return (
            <Pressable
              key={value}
              testID={`datePicker.${name}.${value}`}
              accessibilityRole="button"
              aria-selected={active}
              onPress={() => onChoose(value)}
              style={[styles.row, { height: rowHeight }]}
            >
              <AppText style={[styles.rowText, { fontSize: scale.sp(active ? 17 : 15) }, active && styles.activeText]}>{label(value)}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#0E0A33' },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  row: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  centreBand: { position: 'absolute', left: 4, right: 4, backgroundColor: 'rgba(47, 107, 255, 0.25)' },
  rowText: { color: 'rgba(255, 255, 255, 0.7)' },
  activeText: { color: '#FFFFFF', fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { color: ACCENT, fontWeight: '700' },
});
