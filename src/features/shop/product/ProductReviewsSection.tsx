/*
 * Turns a list of raw review maps into rows with an avatar, stars, comment, author and date. The
 * fields are not read here directly: the functions from reviewReaders turn each map into display
 * values, so the layout does not depend on the backend's key names.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import type { JsonMap } from '../../../core/util/jsonMap';
import { reviewAuthorName, reviewCommentOf, reviewDateOf, reviewStarCount } from './reviewReaders';

/** The Reviews tab: one entry per review, in order, laid in the page (it does not scroll by itself). */
export function ProductReviewsSection({ reviews }: { reviews: readonly JsonMap[] }) {
  const theme = useAppTheme();
  const scale = useScale();
  // An empty list gets its own notice, so the tab is not left blank. The same text appears while
  // reviews are still on their way, since no loading flag is passed in.
  if (reviews.length === 0) {
    return (
      <AppText testID="product.reviews.empty" variant="muted" style={{ marginTop: scale.h(16) }}>
        No reviews yet.
      </AppText>
    );
  }
  return (
    <View testID="product.reviews" style={{ marginTop: scale.h(12) }}>
      {reviews.map((review, index) => {
        // Used for both the icons and the spoken label. Icon i is filled when i < stars: a count
        // of 3 fills 0, 1 and 2 and leaves 3 and 4 as outlines.
        const stars = reviewStarCount(review);
        // The divider belongs to the row below it and is skipped for index 0, so three reviews get
        // two dividers and none trails the list. Index keys suffice because the rows hold no state
        // of their own.
        return (
          <View key={index}>
            {index > 0 ? <View style={{ height: scale.h(30), justifyContent: 'center' }}><View style={{ height: 1, backgroundColor: theme.colors.divider }} /></View> : null}
            <View testID={`product.review.${index}`} style={styles.row}>
              <View style={[styles.avatar, { width: scale.r(36), height: scale.r(36), borderRadius: scale.r(18) }]}>
                <Ionicons name="person" size={scale.r(18)} color="#FFFFFF" />
              </View>
              <View style={[styles.grow, { marginLeft: scale.w(10) }]}>
                <View style={styles.stars} accessibilityLabel={`${stars} of 5 stars`}>
                  {[0, 1, 2, 3, 4].map((i) => (
                    <Ionicons key={i} name={i < stars ? 'star' : 'star-outline'} size={14} color="#FFD700" />
                  ))}
                </View>
                <AppText style={{ marginTop: 4 }}>{reviewCommentOf(review)}</AppText>
                <AppText style={{ fontWeight: '800', marginTop: 2 }}>{reviewAuthorName(review)}</AppText>
                <AppText variant="muted" style={{ fontSize: scale.sp(11) }}>
                  {reviewDateOf(review)}
                </AppText>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  avatar: { backgroundColor: '#165EFE', alignItems: 'center', justifyContent: 'center' },
  stars: { flexDirection: 'row' },
});
