/*
 * Prints the lines that ruleLines extracts from the event, or a short message when it finds none.
 */
import { View } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';
import { useScale } from '../../../../core/ui/useScale';
import { ruleLines } from '../rulesJudgesTimeline';
import type { EventTabProps } from './eventTabProps';
import { TabMessage } from './TabMessage';

/** The event's rules, numbered from 1; long lines wrap. */
export function RulesTab({ state }: EventTabProps) {
  const scale = useScale();
  const lines = ruleLines(state.event);
  if (lines.length === 0) return <TabMessage text="No rules available for this event yet." />;
  // Numbers count the lines that were kept, so a dropped empty text leaves no hole: the rules ['Be
  // fair', '', 5] read "1. Be fair" and "2. 5".
  return (
    <View testID="eventDetails.rules" style={{ paddingHorizontal: scale.w(16), paddingTop: scale.h(12), gap: scale.h(8) }}>
      {lines.map((line, index) => (
        <AppText key={index} testID={`eventDetails.rule.${index + 1}`} style={{ fontSize: scale.sp(14), lineHeight: scale.sp(20) }}>
          {`${index + 1}. ${line}`}
        </AppText>
      ))}
    </View>
  );
}
