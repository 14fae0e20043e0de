import { View } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';
import { useScale } from '../../../../core/ui/useScale';
import { aboutText } from '../eventAboutRules';
import type { EventTabProps } from './eventTabProps';
import { VenueCard } from './VenueCard';

/** The About tab: the event's text, then the offline venue card. */
export function AboutTab({ state }: EventTabProps) {
  const scale = useScale();
  return (
    <View testID="eventDetails.about" style={{ paddingHorizontal: scale.w(16), paddingTop: scale.h(12) }}>
      <AppText testID="eventDetails.aboutText" style={{ fontSize: scale.sp(14), lineHeight: scale.sp(20) }}>
        {aboutText(state.event)}
      </AppText>
      <VenueCard event={state.event} />
    </View>
  );
}
