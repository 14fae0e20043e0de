/*
 * Shows one support ticket as a scrolling summary and message thread above a fixed reply bar. The
 * route brings the ticket's id and a copy of the ticket; a controller built from them holds the
 * ticket, the loading and sending flags and the reply draft, and the screen draws from that state.
 * Typing and taps go back to the controller, which reaches the API, the gallery and the snack bar
 * through the functions given to it here. The raw ticket map becomes displayable fields only while
 * rendering, through the ticketRecord readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText, TEXT_SCALE_CAP } from '../../../core/ui/AppText';
import { pushRoute } from '../../../core/ui/navigation';
import type { RootScreenProps } from '../../../core/ui/routes';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import type { JsonMap } from '../../../core/util/jsonMap';
import { formatTicketDate } from './formatTicketDate';
import { pickTicketImage } from './pickTicketImage';
import { TicketChip } from './TicketChip';
import { TicketDetailController, type TicketDetailDeps } from './ticketDetailController';
import { TicketImage } from './TicketImage';
import { firstBubbleText, readTicket, readTicketMessage, ticketMessagesOf } from './ticketRecord';
import { ticketStatusColor } from './ticketStatusColor';

/**
 * The same in both themes: it fills the user's bubbles and colours the spinners, the send icon and
 * the attach icon once a picture is chosen.
 */
const BLUE = '#165EFE';
/**
 * TicketChip appends alpha digits to this, so it has to stay a six-digit hex value.
 */
const CATEGORY_BLUE = '#448AFF';

/**
 * Adapts the app's services to the functions the controller asks for. The flow tests build the
 * same controller with a recording message function and a fixed picture path instead.
 */
function screenDeps(): TicketDetailDeps {
  const api = ApiService.instance;
  return {
    // Wrapped in an arrow so that it runs as a method of the ApiService instance; a method passed
    // on its own would lose its this.
    fetchTicket: (id) => api.fetchTicket(id),
    replyToTicket: (id, message, imagePath) => api.replyToTicket(id, message, imagePath),
    pickImage: pickTicketImage,
    showMessage: (text) => showSnackBar(text),
  };
}

/** One ticket: its summary, the thread with the staff on the left, and the reply bar. */
export function TicketDetailScreen({ route }: RootScreenProps<'TicketDetail'>) {
  // ticket is the opener's copy. If the fetch fails, the controller goes on showing this copy and
  // gives no message, which the flow tests check.
  const { ticketId, ticket } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const { close } = usePopWithResult<'TicketDetail'>();
  const [controller, state] = useScreenController(() => new TicketDetailController(ticketId, ticket, screenDeps()));
  // Read anew on each render, so a sent reply appears once the controller has reloaded the ticket.
  // With no messages, the thread shows a single user bubble made from the ticket itself. Bubbles
  // are keyed by position, which suits a thread that grows at its end; inserting or reordering
  // messages would need a key from the message.
  const messages = ticketMessagesOf(state.ticket);
  // The reply field is measured in these lines: one line plus its vertical padding at least, three
  // lines plus padding at most. At a scale of 1 that is 20 + 12 = 32 up to 60 + 12 = 72, and
  // longer text scrolls inside the field.
  const lineHeight = scale.sp(20);

  // The header sits outside the loading check, so the summary stays visible while the thread shows
  // a spinner. The bar adds the bottom inset to its padding to stay clear of the system's home
  // area. The send button is disabled while a reply is on its way, so a second tap cannot post it
  // twice; it stays enabled for an empty draft, because the controller itself ignores text of only
  // spaces.
  return (
    <View testID="ticketDetail.screen" style={styles.fill}>
      <AppBar look="bar" title="Ticket Details" titleTestID="ticketDetail.title" onBack={close} backTestID="ticketDetail.back" />
      <ScrollView testID="ticketDetail.thread" style={styles.fill} contentContainerStyle={{ padding: scale.w(16) }}>
        <TicketHeader ticket={state.ticket} />
        {state.loading ? (
          <ActivityIndicator testID="ticketDetail.loading" color={BLUE} style={{ marginTop: scale.h(24) }} />
        ) : (
          <View style={{ marginTop: scale.h(16), gap: scale.h(10) }}>
            {messages.length === 0 ? <Bubble text={firstBubbleText(state.ticket)} fromStaff={false} imageUrl="" /> : messages.map((message, index) => <Bubble key={index} {...readTicketMessage(message)} />)}
          </View>
        )}
      </ScrollView>
      <View
        testID="ticketDetail.replyBar"
        style={[
          styles.bar,
          {
            paddingBottom: insets.bottom + scale.h(8),
            paddingTop: scale.h(8),
            paddingHorizontal: scale.w(8),
            backgroundColor: theme.dark ? '#0E0A33' : theme.colors.surface,
            borderTopColor: theme.colors.divider,
          },
        ]}
      >
        <Pressable testID="ticketDetail.attach" accessibilityRole="button" accessibilityLabel="Attach image" onPress={() => void controller.pickReplyImage()} style={[styles.centre, { width: scale.r(40), height: scale.r(40) }]}>
          <MaterialIcons testID={state.replyImagePath ? 'ticketDetail.imagePicked' : undefined} name={state.replyImagePath ? 'attachment' : 'attach-file'} size={scale.r(22)} color={state.replyImagePath ? BLUE : theme.colors.mutedText} />
        </Pressable>
        <TextInput
          testID="ticketDetail.reply"
          value={state.replyText}
          onChangeText={(text) => controller.setReplyText(text)}
          placeholder="Write a reply..."
          placeholderTextColor={theme.colors.mutedText}
          multiline
          maxFontSizeMultiplier={TEXT_SCALE_CAP}
          style={
            {
              flex: 1,
              color: theme.colors.text,
              fontFamily: theme.fontFamily,
              fontSize: scale.sp(15),
              lineHeight,
              minHeight: lineHeight + scale.h(12),
              maxHeight: lineHeight * 3 + scale.h(12),
              paddingVertical: scale.h(6),
              paddingHorizontal: scale.w(6),
              outlineStyle: 'none',
            } as object
          }
        />
        <Pressable
          testID="ticketDetail.send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: state.isSending }}
          disabled={state.isSending}
          onPress={() => void controller.sendTicketReply()}
          style={[styles.centre, { width: scale.r(40), height: scale.r(40) }]}
        >
          {state.isSending ? <ActivityIndicator testID="ticketDetail.sending" size="small" color={BLUE} /> : <Ionicons name="send" size={scale.r(22)} color={BLUE} />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The summary card at the top of the thread. Subject, status and category are drawn in every case,
 * while the date, the description and the picture appear only when they have a value, the last two
 * together with their headings.
 */
function TicketHeader({ ticket }: { ticket: JsonMap }) {
  const theme = useAppTheme();
  const scale = useScale();
  const record = readTicket(ticket);
  // A missing date comes back as '' and its text is left out; a text that cannot be parsed comes
  // back unchanged and is shown as it is.
  const date = formatTicketDate(record.createdAt);
  // The preview has a fixed height and crops the picture to fill it, with overflow hidden to keep
  // the rounded corners. The uncropped picture opens on its own route from the same address. The
  // zoom label lies inside the Pressable, so a tap on it opens the picture too.
  return (
    <View
      testID="ticketDetail.header"
      style={[styles.card, { padding: scale.w(14), borderRadius: scale.r(16), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : theme.colors.surface, borderColor: theme.dark ? 'rgba(255, 255, 255, 0.12)' : '#E5E7EB' }]}
    >
      <View style={styles.row}>
        <AppText testID="ticketDetail.subject" style={[styles.fill, { fontWeight: '800', fontSize: scale.sp(16), marginRight: scale.w(8) }]}>
          {record.subject}
        </AppText>
        <TicketChip testID="ticketDetail.status" text={record.status} color={ticketStatusColor(record.status)} />
      </View>
      <View style={[styles.row, { marginTop: scale.h(10), gap: scale.w(10) }]}>
        <TicketChip testID="ticketDetail.category" text={record.category} color={CATEGORY_BLUE} />
        {date ? (
          <AppText testID="ticketDetail.date" variant="muted" style={{ fontSize: scale.sp(12) }}>
            {date}
          </AppText>
        ) : null}
      </View>
      {record.description ? (
        <>
          <AppText style={{ fontWeight: '800', marginTop: scale.h(14) }}>Description</AppText>
          <AppText testID="ticketDetail.description" variant="muted" style={{ marginTop: scale.h(4) }}>
            {record.description}
          </AppText>
        </>
      ) : null}
      {record.imageUrl ? (
        <>
          <AppText style={{ fontWeight: '800', marginTop: scale.h(14) }}>Attached Image</AppText>
          <Pressable
            testID="ticketDetail.image"
            accessibilityRole="imagebutton"
            accessibilityLabel="Tap for full view"
            onPress={() => void pushRoute('TicketImage', { image: record.imageUrl })}
            style={{ marginTop: scale.h(8), height: scale.h(180), borderRadius: scale.r(14), overflow: 'hidden', backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.1)' : '#F3F4F6' }}
          >
            <TicketImage url={record.imageUrl} style={styles.fill} iconSize={scale.r(40)} />
            <View style={[styles.zoomLabel, { right: scale.w(8), bottom: scale.h(8), borderRadius: scale.r(10), paddingHorizontal: scale.w(8), paddingVertical: scale.h(4) }]}>
              <Ionicons name="expand" size={scale.r(14)} color="#FFFFFF" />
              <AppText style={{ color: '#FFFFFF', fontSize: scale.sp(11), marginLeft: scale.w(4) }}>Tap for full view</AppText>
            </View>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * One message of the thread, staff on the left and the user on the right. An empty imageUrl means
 * there is no picture, and the gap below a picture is added only when text follows.
 */
function Bubble({ text, fromStaff, imageUrl }: { text: string; fromStaff: boolean; imageUrl: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Used for staff bubbles only. Their text is near-black in both themes, so the fill must stay
  // light on the dark theme as well.
  const light = theme.dark ? '#FFFFFF' : '#F3F4F6';
  // maxWidth lets a short message keep a narrow bubble. At a scale of 1 the widest content is 290
  // - 2 × 12 = 266, so the 200 wide picture fits.
  return (
    <View
      testID={fromStaff ? 'ticketDetail.staffBubble' : 'ticketDetail.userBubble'}
      style={{
        alignSelf: fromStaff ? 'flex-start' : 'flex-end',
        maxWidth: scale.w(290),
        backgroundColor: fromStaff ? light : BLUE,
        borderRadius: scale.r(16),
        paddingHorizontal: scale.w(12),
        paddingVertical: scale.h(9),
      }}
    >
      {imageUrl ? (
        <Pressable testID="ticketDetail.bubbleImage" accessibilityRole="imagebutton" accessibilityLabel="Tap for full view" onPress={() => void pushRoute('TicketImage', { image: imageUrl })}>
          <TicketImage url={imageUrl} style={{ width: scale.w(200), height: scale.w(150), borderRadius: scale.r(10), overflow: 'hidden', marginBottom: text ? scale.h(6) : 0 }} />
        </Pressable>
      ) : null}
      <AppText testID="ticketDetail.bubbleText" style={{ color: fromStaff ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF' }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Holds what depends on neither the scale nor the theme; those values come from hooks and are
 * merged in while rendering.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { borderWidth: 1 },
  bar: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: StyleSheet.hairlineWidth },
  zoomLabel: { position: 'absolute', flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.65)' },
});
