/*
 * Takes title and videoUrl from the route's params and puts them on a placeholder page, the
 * address as muted text above a close button; nothing is played here.
 */
import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';

/** Stand-in for the single-reel viewer: the reel's title and address. */
export function ReelViewerScreen({ route }: RootScreenProps<'ReelViewer'>) {
  const { title, videoUrl } = route.params;
  return (
    <StandInPage testID="reelViewer" title={title}>
      <AppText testID="reelViewer.url" variant="muted">{videoUrl}</AppText>
      <StandInCloseButton testID="reelViewer.close" />
    </StandInPage>
  );
}
