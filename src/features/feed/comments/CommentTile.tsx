/*
 * Draws one comment record and then itself again for each reply, so a whole thread comes from a
 * single top-level tile. The record is read through the helpers of commentRecord, which cope with
 * differing key names and absent values. The tile keeps no state: likes, ownership and running
 * requests arrive as props, and presses leave through `actions` with the full record. Replies get
 * the same props as their parent, apart from `comment` and `isReply`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { Avatar } from '../../../core/ui/Avatar';
import { useScale } from '../../../core/ui/useScale';
import { formatCompactCount } from '../../../core/util/jsonLookup';
import type { JsonMap } from '../../../core/util/jsonMap';
import {
  commentAuthorId,
  commentAuthorName,
  commentAvatarOf,
  commentIdOf,
  commentLikeCountOf,
  commentRepliesOf,
  commentTextOf,
  isCommentLiked,
  isOwnComment,
  relativeTimeText,
} from './commentRecord';

const LIKED_PINK = '#FF3D7F';
/**
 * Applied only below a top-level comment; replies of replies add 0, so a thread three levels deep
 * is still indented by 38 scaled units, not 76.
 */
const REPLY_INDENT = 38;

/**
 * One object serves the whole tree, so a handler must tell comments apart by the record it is
 * given.
 */
export interface CommentTileActions {
  /**
   * Reachable for a record without an id too, since the reply button is never disabled.
   */
  onReply(comment: JsonMap): void;
  onLike(comment: JsonMap): void;
  /**
   * Offered only on a comment that has an id and belongs to the signed-in user.
   */
  onDelete(comment: JsonMap): void;
}

/** One comment with its replies below it, indented once; a reply's replies follow at the same indent. */
export function CommentTile({
  comment,
  isReply = false,
  reelOwnerId,
  signedInUserId,
  likeInFlight,
  textColor,
  mutedColor,
  actions,
}: {
  comment: JsonMap;
  isReply?: boolean;
  /**
   * When undefined, no comment gets the "Author" badge.
   */
  reelOwnerId: string | undefined;
  /**
   * With null, only a record whose `isOwn` is true still shows the delete button.
   */
  signedInUserId: string | null;
  /**
   * Holds ids in the text form `commentIdOf` returns; a numeric id 7 is matched as "7".
   */
  likeInFlight: readonly string[];
  textColor: string;
  mutedColor: string;
  actions: CommentTileActions;
}) {
  const scale = useScale();
  const id = commentIdOf(comment);
  // Goes into the test ids only; records without an id all share "unsaved", so it must not serve
  // as a key.
  const tag = id ?? 'unsaved';
  const authorId = commentAuthorId(comment);
  // `String` lets a non-text value through to the parser, while null and absent become "" and
  // leave the time out.
  const createdAt = comment.createdAt === undefined || comment.createdAt === null ? '' : String(comment.createdAt);
  const time = createdAt === '' ? '' : relativeTimeText(createdAt);
  const liked = isCommentLiked(comment);
  const likes = commentLikeCountOf(comment);
  // Blocks a second press while the first like is still running, and any like on a record the
  // server could not be told about by id.
  const canLike = id !== undefined && !likeInFlight.includes(id);
  const replies = commentRepliesOf(comment);
  // Shrinks the name and text of a reply: 14 becomes 11.9 before scaling. Time, badge and button
  // labels keep their size.
  const small = isReply ? 0.85 : 1;
  return (
    <View>
      <View testID={`comment.${tag}`} style={[styles.row, { paddingVertical: scale.h(8), gap: scale.w(10) }]}>
        <Avatar url={commentAvatarOf(comment)} size={scale.r(isReply ? 28 : 36)} fallback="person" />
        <View style={styles.middle}>
          <View style={[styles.row, styles.centred, { gap: scale.w(6) }]}>
            <AppText numberOfLines={1} style={[styles.bold, styles.shrink, { color: textColor, fontSize: scale.sp(13 * small) }]}>
              {commentAuthorName(comment)}
            </AppText>
            {reelOwnerId !== undefined && authorId !== undefined && authorId === reelOwnerId ? (
              <AppText testID={`comment.${tag}.author`} style={[styles.badge, { fontSize: scale.sp(10), paddingHorizontal: scale.w(6), borderRadius: scale.r(6) }]}>
                Author
              </AppText>
            ) : null}
            {time !== '' ? <AppText style={{ color: mutedColor, fontSize: scale.sp(11) }}>{time}</AppText> : null}
          </View>
          <AppText testID={`comment.${tag}.text`} style={{ color: textColor, fontSize: scale.sp(14 * small), marginTop: scale.h(2) }}>
            {commentTextOf(comment)}
          </AppText>
          <Pressable testID={`comment.${tag}.reply`} accessibilityRole="button" onPress={() => actions.onReply(comment)} style={[styles.row, styles.centred, { marginTop: scale.h(4), gap: scale.w(4) }]}>
            <Ionicons name="arrow-undo-outline" size={scale.r(14)} color={mutedColor} />
            <AppText style={{ color: mutedColor, fontSize: scale.sp(12) }}>Reply</AppText>
          </Pressable>
        </View>
        <View style={[styles.side, { gap: scale.h(6) }]}>
          {id !== undefined && isOwnComment(comment, signedInUserId) ? (
            <Pressable testID={`comment.${tag}.more`} accessibilityRole="button" accessibilityLabel="More" onPress={() => actions.onDelete(comment)}>
              <Ionicons name="ellipsis-horizontal" size={scale.r(18)} color={mutedColor} />
            </Pressable>
          ) : null}
          <Pressable
            testID={`comment.${tag}.like`}
            accessibilityRole="button"
            aria-selected={liked}
            aria-disabled={!canLike}
            disabled={!canLike}
            onPress={() => actions.onLike(comment)}
            style={styles.like}
          >
            <Ionicons name={liked ? 'heart' : 'heart-outline'} size={scale.r(18)} color={liked ? LIKED_PINK : mutedColor} />
            {likes > 0 ? (
              <AppText testID={`comment.${tag}.likes`} style={{ color: mutedColor, fontSize: scale.sp(11) }}>
                {formatCompactCount(likes)}
              </AppText>
            ) : null}
          </Pressable>
        </View>
      </View>
      {replies.length > 0 ? (
        <View style={{ marginLeft: isReply ? 0 : scale.w(REPLY_INDENT) }}>
          {replies.map((reply, index) => (
            <CommentTile
              key={commentIdOf(reply) ?? `reply-${index}`}
              comment={reply}
              isReply
              reelOwnerId={reelOwnerId}
              signedInUserId={signedInUserId}
              likeInFlight={likeInFlight}
              textColor={textColor}
              mutedColor={mutedColor}
              actions={actions}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centred: { alignItems: 'center' },
  middle: { flex: 1 },
  side: { alignItems: 'center' },
  like: { alignItems: 'center' },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  badge: { color: '#FFFFFF', backgroundColor: '#5367F6', overflow: 'hidden' },
});
