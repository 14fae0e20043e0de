/*
 * Pages through slides in a horizontal list, with dots, text and one button laid over it. Scroll
 * events decide the current page: they record the offset and, when the page changes, update the
 * state that picks the dot and the text. The button asks introNextStep what to do and either
 * replaces the route or animates an offset that a listener copies into the list. That movement
 * comes back as scroll events, so taps and swipes update the page in the same way.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../core/ui/AppText';
import { replaceRoute } from '../../core/ui/navigation';
import { useScale } from '../../core/ui/useScale';
import { GradientButton } from './GradientButton';
import { IntroPage } from './IntroPage';
import { introNextStep, pageAtOffset } from './introPaging';
import { INTRO_SLIDES, type IntroSlide } from './introSlides';
import { SlideDot } from './SlideDot';

const PAGE_MS = 300;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** Three slides that "Next" or a swipe pages through; after the last one, the sign-in screen. */
export function IntroScreen() {
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const listRef = useRef<FlatList<IntroSlide>>(null);
  // A ref, not state: it changes with every scroll event and nothing drawn depends on it, so a
  // render each time would be wasted.
  const offset = useRef(0);
  const motion = useRef(new Animated.Value(0)).current;
  const [currentPage, setCurrentPage] = useState(0);
  // Scroll snapping would pull every animation frame back to a page, so it pauses meanwhile.
  const [animating, setAnimating] = useState(false);

  // Leaving in the middle of a page turn would otherwise keep the animation running for a list
  // that is gone.
  useEffect(() => () => motion.stopAnimation(), [motion]);

  const onSlideChanged = useCallback((page: number) => setCurrentPage(page), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    const page = pageAtOffset(offset.current, width, INTRO_SLIDES.length);
    // The comparison avoids a state update for each event while the offset stays within one page.
    if (page !== currentPage) onSlideChanged(page);
  };

  const goToNextSlide = () => {
    // The position is passed in pages, so 1.5 is halfway between the second and the third slide; a
    // width of 0 gives 0 instead of a division by zero.
    const step = introNextStep(currentPage, width > 0 ? offset.current / width : 0, INTRO_SLIDES.length);
    if (step === 'signIn') {
      replaceRoute('Login');
      return;
    }
    // Stopping comes first, because it ends a page turn still in progress and so removes that
    // turn's listener. The value is then set to the real offset before the new listener is added,
    // so the animation starts where the list stands and the setting itself scrolls nothing.
    motion.stopAnimation();
    motion.setValue(offset.current);
    const follow = motion.addListener(({ value }) => listRef.current?.scrollToOffset({ offset: value, animated: false }));
    setAnimating(true);
    // Runs on the JS side, where the listener needs each value to move the list. With a width of
    // 390, page 1 means travelling to offset 390.
    Animated.timing(motion, { toValue: step.page * width, duration: PAGE_MS, easing: EASE_IN_OUT, useNativeDriver: false }).start(() => {
      // The callback runs on completion and on interruption alike, so the listener does not
      // outlive its animation and snapping comes back.
      motion.removeListener(follow);
      setAnimating(false);
    });
  };

  const slide = INTRO_SLIDES[currentPage];
  return (
    <View style={styles.fill} testID="intro.screen">
      <FlatList
        ref={listRef}
        data={INTRO_SLIDES}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <IntroPage slide={item} width={width} height={height} />}
        horizontal
        pagingEnabled={!animating}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        style={styles.fill}
      />
      <View
        pointerEvents="box-none"
        style={[styles.overlay, { paddingHorizontal: scale.w(24), paddingBottom: insets.bottom + scale.h(32) }]}
      >
        <View style={[styles.dots, { marginBottom: scale.h(24) }]}>
          {INTRO_SLIDES.map((_item, index) => (
            <SlideDot key={index} active={index === currentPage} />
          ))}
        </View>
        <AppText testID="intro.title" style={[styles.title, { fontSize: scale.sp(24), lineHeight: scale.sp(30) }]}>
          {slide.title}
        </AppText>
        <AppText
          testID="intro.description"
          style={[styles.description, { fontSize: scale.sp(14), marginTop: scale.h(12), marginBottom: scale.h(32) }]}
        >
          {slide.description}
        </AppText>
        <GradientButton testID="intro.next" label="Next" onTap={goToNextSlide} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  description: { color: 'rgba(255, 255, 255, 0.8)', textAlign: 'center' },
});
