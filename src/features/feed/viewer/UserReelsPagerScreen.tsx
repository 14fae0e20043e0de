/*
 * Pages through a list of a user's reels, starting at the requested one. The pager reports page
 * changes, the screen keeps the current index, and each viewer learns from it whether it is the
 * active one. Pages without a video URL get a placeholder instead of a viewer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../../core/ui/AppBar';
import type { RootScreenProps } from '../../../core/ui/routes';
import { useScale } from '../../../core/ui/useScale';
import type { JsonMap } from '../../../core/util/jsonMap';
import { PreloadingReelPager } from '../player/PreloadingReelPager';
import { ReelViewerBody } from './ReelViewerScreen';

/** A page whose reel has nothing to play. */
function NoVideoPage({ onBack, index }: { onBack: () => void; index: number }) {
  const scale = useScale();
  return (
    <View testID={`userReelsPager.page.${index}.empty`} style={styles.empty}>
      <Ionicons name="play-circle-outline" size={scale.r(64)} color="rgba(255, 255, 255, 0.7)" />
      <AppBar look="overlay" floating onBack={onBack} backTestID={`userReelsPager.page.${index}.back`} />
    </View>
  );
}

/** A user's reels, one single-reel viewer per page; only the page on screen plays. Closes with nothing. */
export function UserReelsPagerScreen({ route, navigation }: RootScreenProps<'UserReelsPager'>) {
  const { pages, initialIndex } = route.params;
  // Whole and within the list: with 4 pages, 2.7 gives 2, -1 gives 0 and 9 gives 3. An empty list
  // gives 0, as the inner maximum keeps the upper bound from becoming -1.
  const start = Math.min(Math.max(Math.trunc(initialIndex), 0), Math.max(pages.length - 1, 0));
  // Starts on the pager's own first page, so that page is active before any change is reported.
  const [current, setCurrent] = useState(start);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  // The builder takes its page from pages by index and ignores the reel it is handed, which is the
  // same entry under the pager's looser type. The placeholder brings its own back bar because the
  // bar otherwise belongs to the viewer.
  return (
    <View testID="userReelsPager" style={styles.screen}>
      <PreloadingReelPager
        testID="userReelsPager.list"
        reels={pages as unknown as JsonMap[]}
        initialIndex={start}
        onPageChanged={setCurrent}
        itemBuilder={(_reel, index) =>
          pages[index].videoUrl.trim() === '' ? (
            <NoVideoPage index={index} onBack={onBack} />
          ) : (
            <ReelViewerBody testID={`userReelsPager.page.${index}`} params={pages[index]} active={index === current} onBack={onBack} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  empty: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
