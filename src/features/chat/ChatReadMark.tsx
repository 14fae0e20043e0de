import Ionicons from '@expo/vector-icons/Ionicons';

export const READ_GREEN = '#00FF66';
const UNREAD = 'rgba(255, 255, 255, 0.5)';

/**
 * The mark after an own message's time: a double tick, green once read; a clock while the
 * message waits for the server, so an unconfirmed message never looks delivered.
 */
export function ChatReadMark({ isRead, isPending, size, testID }: { isRead: boolean; isPending: boolean; size: number; testID: string }) {
  if (isPending) return <Ionicons testID={`${testID}.pending`} accessibilityLabel="Sending" name="time-outline" size={size} color={UNREAD} />;
  return <Ionicons testID={`${testID}.${isRead ? 'read' : 'unread'}`} accessibilityLabel={isRead ? 'Read' : 'Sent'} name="checkmark-done" size={size} color={isRead ? READ_GREEN : UNREAD} />;
}
