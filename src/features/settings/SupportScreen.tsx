import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for help and support; opened as the problem report it shows that it is one. */
export function SupportScreen({ route }: RootScreenProps<'Support'>) {
  const { isReportProblem } = route.params;
  return (
    <StandInPage testID="support" title={isReportProblem ? 'Report a Problem' : 'Help & Support'}>
      <AppText testID="support.kind" variant="muted">
        {isReportProblem ? 'report' : 'help'}
      </AppText>
      <StandInCloseButton testID="support.close" />
    </StandInPage>
  );
}
