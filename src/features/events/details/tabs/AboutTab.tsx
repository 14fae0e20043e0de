/*
 * Stacks the sections of one scrolling tab in a fixed order and hands each one only the part of
 * the screen's state it draws. The venue card, the winner card and the selection lists can each
 * render nothing, so no section is guarded here for missing data.
 */
import { View } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';
import { useScale } from '../../../../core/ui/useScale';
import { isOnlineEvent } from '../../eventRecordRules';
import { aboutText } from '../eventAboutRules';
import { EventTimeline } from './EventTimeline';
import type { EventTabProps } from './eventTabProps';
import { SelectionsList } from './SelectionsList';
import { VenueCard } from './VenueCard';
import { WinnerCard } from './WinnerCard';

/** The About tab: the event's text, the offline venue card, the timeline, the winner and the published selections. */
export function AboutTab({ state, now }: EventTabProps) {
  const scale = useScale();
  // Both published lists depend on this flag: for an event that is not online they are left out
  // even when their slots hold rows.
  const online = isOnlineEvent(state.event);
  return (
    <View testID="eventDetails.about" style={{ paddingHorizontal: scale.w(16), paddingTop: scale.h(12) }}>
      <AppText testID="eventDetails.aboutText" style={{ fontSize: scale.sp(14), lineHeight: scale.sp(20) }}>
        {aboutText(state.event)}
      </AppText>
      <VenueCard event={state.event} />
      <EventTimeline event={state.event} now={now} />
      <WinnerCard winner={state.winner} />
      {online ? <SelectionsList title="Published Top 20" slot={state.top20} testID="eventDetails.top20" /> : null}
      {online ? <SelectionsList title="Published Top 10" slot={state.top10} testID="eventDetails.top10" /> : null}
    </View>
  );
}
