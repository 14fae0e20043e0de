/*
 * Lists an event's venue details as rows of icon, label and value inside one card. venueRows
 * decides which fields appear and with what text; the code here only adds an icon per field and
 * the styling.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';
import { useAppTheme } from '../../../../core/ui/ThemeScope';
import { useScale } from '../../../../core/ui/useScale';
import type { EventMap } from '../../eventRecordRules';
import { venueRows, type VenueField } from '../eventAboutRules';
import { ACCENT_BLUE } from '../eventDetailsController';

/**
 * The Record type demands an entry for each VenueField, so a new field does not compile until it
 * has an icon, and the value type accepts only names that Ionicons knows.
 */
const ICONS: Record<VenueField, ComponentProps<typeof Ionicons>['name']> = {
  venue: 'business-outline',
  address: 'map-outline',
  city: 'location-outline',
  reportingTime: 'time-outline',
  contact: 'call-outline',
};

/** The offline event's venue details; nothing for an online event or when every value is empty. */
export function VenueCard({ event }: { event: EventMap }) {
  const theme = useAppTheme();
  const scale = useScale();
  const rows = venueRows(event);
  // Returning here keeps a heading from standing over an empty card.
  if (rows.length === 0) return null;
  // The field name serves as the React key, the testID ending and the icon lookup, so a field
  // should appear in the rows once at most.
  return (
    <View
      testID="eventDetails.venue"
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.divider, borderRadius: scale.r(14), padding: scale.r(14), gap: scale.h(12), marginTop: scale.h(12) }]}
    >
      <View style={[styles.row, { gap: scale.w(8) }]}>
        <Ionicons name="location" size={scale.r(18)} color={ACCENT_BLUE} />
        <AppText variant="title" style={{ fontSize: scale.sp(15) }}>
          Offline Event Details
        </AppText>
      </View>
      {rows.map((row) => (
        <View key={row.field} testID={`eventDetails.venue.${row.field}`} style={[styles.row, { gap: scale.w(10) }]}>
          <Ionicons name={ICONS[row.field]} size={scale.r(18)} color={theme.colors.mutedText} />
          <View style={styles.texts}>
            <AppText variant="muted" style={{ fontSize: scale.sp(11) }}>
              {row.label}
            </AppText>
            <AppText style={{ fontSize: scale.sp(14) }}>{row.value}</AppText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The text column takes the remaining width, which lets a long address wrap beside its icon.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
