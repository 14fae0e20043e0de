import { AppText } from '../../../../core/ui/AppText';
import { useScale } from '../../../../core/ui/useScale';

/** A tab's one line of small secondary text, for its empty and error states. */
export function TabMessage({ text, testID }: { text: string; testID?: string }) {
  const scale = useScale();
  return (
    <AppText testID={testID ?? 'eventDetails.tabMessage'} variant="muted" style={{ fontSize: scale.sp(12), margin: scale.r(16) }}>
      {text}
    </AppText>
  );
}
