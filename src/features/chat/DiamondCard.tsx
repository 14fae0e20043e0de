/*
 * Draws one chat record about diamonds as a fixed-width card with amount, message, time and read
 * mark. It holds no state and calls nothing back: everything shown comes from the record on each
 * render. Values pass through one small helper that supplies a fallback for missing fields, so an
 * incomplete record still gives a full card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useScale } from '../../core/ui/useScale';
import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { CHAT_ACCENT } from './ChatMessageBubble';
import { ChatReadMark } from './ChatReadMark';

/**
 * Falls back only on undefined and null. An amount of 0 or an empty message counts as present and
 * goes through textOf, while a missing amount reads "0" and a missing time "Now".
 */
const text = (record: JsonMap, key: string, fallback: string) => (record[key] === undefined || record[key] === null ? fallback : textOf(record[key]));

/** Diamonds sent in the chat: always on the right in the accent blue, whoever sent them; it reacts to no touch. */
export function DiamondCard({ record }: { record: JsonMap }) {
  const scale = useScale();
  // Also handed to the read mark and used as the prefix for the amount, message and time, so they
  // can be found per record. Without an id it is just "chat.diamond.". The read mark needs isRead
  // to be exactly true: 1 or "true" counts as unread, and the card is never shown as pending.
  const testID = `chat.diamond.${text(record, 'id', '')}`;
  return (
    <View style={[styles.row, { justifyContent: 'flex-end', marginBottom: scale.h(16) }]}>
      <View testID={testID} style={{ width: scale.w(280), backgroundColor: CHAT_ACCENT, borderRadius: scale.r(16), padding: scale.r(16) }}>
        <AppText style={[styles.white, { fontSize: scale.sp(14) }]}>You send Diamonds</AppText>
        <View style={[styles.row, styles.centred, { marginTop: scale.h(12) }]}>
          <Ionicons name="diamond" size={scale.r(24)} color="#FFA500" />
          <AppText testID={`${testID}.amount`} style={[styles.white, styles.bold, { fontSize: scale.sp(26), marginLeft: scale.w(8) }]}>
            {text(record, 'amount', '0')}
          </AppText>
        </View>
        <AppText style={{ fontSize: scale.sp(11), color: 'rgba(255, 255, 255, 0.8)' }}>Gold Diamonds</AppText>
        <AppText testID={`${testID}.message`} style={[styles.white, { fontSize: scale.sp(12), marginTop: scale.h(16) }]}>
          {text(record, 'message', '')}
        </AppText>
        <View style={[styles.row, styles.centred, { justifyContent: 'flex-end' }]}>
          <AppText testID={`${testID}.time`} style={{ fontSize: scale.sp(10), color: 'rgba(255, 255, 255, 0.7)' }}>
            {text(record, 'time', 'Now')}
          </AppText>
          <View style={{ marginLeft: scale.w(4) }}>
            <ChatReadMark testID={testID} isRead={record.isRead === true} isPending={false} size={scale.r(14)} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centred: { alignItems: 'center' },
  white: { color: '#FFFFFF' },
  bold: { fontWeight: '700' },
});
