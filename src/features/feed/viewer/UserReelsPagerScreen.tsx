import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../../core/ui/routes';
import { useScale } from '../../../core/ui/useScale';
import type { JsonMap } from '../../../core/util/jsonMap';
import { PreloadingReelPager } from '../player/PreloadingReelPager';
import { ReelViewerBody } from './ReelViewerScreen';

/** A page whose reel has nothing to play. */
function NoVideoPage({ onBack, index }: { onBack: () => void; index: number }) {
  const scale = useScale();
  const insets = useSafeAreaInsets();
  return (
    <View testID={`userReelsPager.page.${index}.empty`} style={styles.empty}>
      <Ionicons name="play-circle-outline" size={scale.r(64)} color="rgba(255, 255, 255, 0.7)" />
      <Pressable
        testID={`userReelsPager.page.${index}.back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={[styles.back, { top: insets.top + scale.h(8), left: scale.w(12), width: scale.r(38), height: scale.r(38), borderRadius: scale.r(19) }]}
      >
        <Ionicons name="arrow-back" size={scale.r(22)} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** A user's reels, one single-reel viewer per page; only the page on screen plays. Closes with nothing. */
export function UserReelsPagerScreen({ route, navigation }: RootScreenProps<'UserReelsPager'>) {
  const { pages, initialIndex } = route.params;
  const start = Math.min(Math.max(Math.trunc(initialIndex), 0), Math.max(pages.length - 1, 0));
  const [current, setCurrent] = useState(start);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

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
  back: { position: 'absolute', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
