/*
 * Shows a ticket form above the user's tickets, with one flag from the route choosing between the
 * help and the problem report wording. Typing, attaching and submitting all go through the
 * controller, whose state holds the field texts, their errors, the picked image path and the
 * ticket list. The controller reaches the API, the image picker and navigation only through the
 * functions handed to it here. Pull-to-refresh is the one piece of state the screen keeps itself,
 * and each field tracks its own focus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { AppBar } from '../../core/ui/AppBar';
import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { pushForResult, pushRoute } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import type { JsonMap } from '../../core/util/jsonMap';
import { formatTicketDate } from './support/formatTicketDate';
import { pickTicketImage } from './support/pickTicketImage';
import { SupportController, type SupportDeps } from './support/supportController';
import { supportModeTexts } from './support/supportModeTexts';
import { TicketChip } from './support/TicketChip';
import { TicketImage } from './support/TicketImage';
import { readTicket } from './support/ticketRecord';
import { ticketStatusColor } from './support/ticketStatusColor';

/**
 * Declared above the style sheet because the submit style reads it as soon as the module loads.
 */
export const SUPPORT_BLUE = '#165EFE';
/**
 * Used for the outline, icon, label and error text of a field, so that they turn red together.
 */
const FIELD_ERROR_RED = '#FF5252';

/**
 * Adapts the app's services to the functions the controller expects. It runs inside the controller
 * factory, not at module load, so the API instance is first looked up when a screen needs its
 * controller.
 */
function screenDeps(): SupportDeps {
  const api = ApiService.instance;
  return {
    // Wrapped in an arrow so that the method is still called on the API object; passing it bare
    // would lose its receiver.
    fetchMyTickets: () => api.fetchMyTickets(),
    // The image path travels beside the fields as a separate argument, not as one of them.
    createSupportTicket: (fields, imagePath) => api.createSupportTicket(fields, imagePath),
    pickImage: pickTicketImage,
    // Returns at once: the dialog's outcome is dropped, so code that follows this call in the
    // controller doesn't wait for the dialog.
    showResult: (title, message, error) => void pushRoute('SupportResultDialog', { title, message, error }),
    // Unlike showResult, this one awaits the pushed route's result and then discards it. The
    // caller can therefore run something after the detail route has delivered its result, but
    // can't see what that result was.
    openTicket: async (ticketId, ticket) => void (await pushForResult('TicketDetail', { ticketId, ticket })),
  };
}

/** Raising a support ticket (help mode) or a problem report, above the list of the user's tickets. */
export function SupportScreen({ route }: RootScreenProps<'Support'>) {
  // Besides picking the texts, the flag is used directly once more, to choose the subject field's
  // icon.
  const { isReportProblem } = route.params;
  // Computed on every render, while the controller receives the mode that was current when its
  // factory ran.
  const mode = supportModeTexts(isReportProblem);
  const theme = useAppTheme();
  const scale = useScale();
  const { close } = usePopWithResult<'Support'>();
  const [controller, state] = useScreenController(() => new SupportController(mode, screenDeps()));
  // Kept apart from the tickets' own loading status, so the pull indicator turns only for a
  // refresh the user pulled for.
  const [refreshing, setRefreshing] = useState(false);
  // The flag goes up before the request starts because the refresh control is controlled: if
  // refreshing stayed false, the indicator would snap back while the tickets were still being
  // fetched.
  const refresh = () => {
    setRefreshing(true);
    // Using finally lowers the flag whether the refresh succeeds or fails; with a plain then, a
    // rejected refresh would leave the indicator turning.
    void controller.refreshTickets().finally(() => setRefreshing(false));
  };
  // The form's box only. TicketCard writes out the same fill, border colours and radius for
  // itself, so change both places to keep them alike.
  const card = {
    backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : theme.colors.surface,
    borderColor: theme.dark ? 'rgba(255, 255, 255, 0.12)' : '#E5E7EB',
    borderRadius: scale.r(16),
  };

  // The tickets are drawn by status: a spinner while loading, the error text when failed, a notice
  // for an empty list, otherwise one card per ticket. The order matters, as value is read only
  // once loading and failed are ruled out. Taps are persisted as "handled" so that a button press
  // counts while the keyboard is open, instead of the first tap just closing it. Submit is
  // disabled while isSubmitting is true, and its fixed height keeps the button from jumping when
  // the spinner replaces the label.
  return (
    <View testID="support.screen" style={styles.fill}>
      <AppBar look="bar" title={mode.screenTitle} titleTestID="support.title" onBack={close} backTestID="support.back" />
      <ScrollView
        testID="support.scroll"
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[SUPPORT_BLUE]} tintColor={SUPPORT_BLUE} />}
        contentContainerStyle={{ padding: scale.w(16), paddingBottom: scale.h(32) }}
      >
        <View testID="support.form" style={[styles.card, card, { padding: scale.w(16) }]}>
          <AppText testID="support.formTitle" style={{ fontWeight: '800', fontSize: scale.sp(17) }}>
            {mode.formTitle}
          </AppText>
          {mode.note ? (
            <AppText testID="support.note" variant="muted" style={{ fontSize: scale.sp(13), marginTop: scale.h(6) }}>
              {mode.note}
            </AppText>
          ) : null}
          <TicketField
            testID="support.subject"
            label={mode.subjectLabel}
            icon={isReportProblem ? 'report-problem' : 'subject'}
            value={state.subject}
            onChange={(text) => controller.setSubject(text)}
            error={state.subjectError}
            lines={1}
          />
          <TicketField
            testID="support.message"
            label={mode.messageLabel}
            icon="notes"
            value={state.message}
            onChange={(text) => controller.setMessage(text)}
            error={state.messageError}
            lines={5}
          />
          <Pressable
            testID="support.attach"
            accessibilityRole="button"
            onPress={() => void controller.pickTicketImage()}
            style={[styles.attach, { marginTop: scale.h(14), borderRadius: scale.r(12), paddingVertical: scale.h(11), borderColor: SUPPORT_BLUE }]}
          >
            <Ionicons name="attach" size={scale.r(20)} color={SUPPORT_BLUE} />
            <AppText testID="support.attachLabel" style={{ color: SUPPORT_BLUE, fontWeight: '700', marginLeft: scale.w(6) }}>
              {state.pickedImagePath ? 'Image attached' : 'Attach image'}
            </AppText>
          </Pressable>
          <Pressable
            testID="support.submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: state.isSubmitting }}
            disabled={state.isSubmitting}
            onPress={() => void controller.submitTicket()}
            style={[styles.submit, { marginTop: scale.h(12), borderRadius: scale.r(12), height: scale.h(48) }]}
          >
            {state.isSubmitting ? (
              <ActivityIndicator testID="support.submitting" size="small" color="#FFFFFF" />
            ) : (
              <AppText style={{ color: '#FFFFFF', fontWeight: '800', fontSize: scale.sp(15) }}>{mode.submitLabel}</AppText>
            )}
          </Pressable>
        </View>

        <AppText style={{ fontWeight: '800', fontSize: scale.sp(17), marginTop: scale.h(22), marginBottom: scale.h(10) }}>Your Raised Tickets</AppText>
        {state.tickets.status === 'loading' ? (
          <ActivityIndicator testID="support.ticketsLoading" color={SUPPORT_BLUE} style={{ marginTop: scale.h(20) }} />
        ) : state.tickets.status === 'failed' ? (
          <TicketsNotice testID="support.ticketsError" text={state.tickets.error} />
        ) : state.tickets.value.length === 0 ? (
          <TicketsNotice testID="support.ticketsEmpty" text="No support tickets raised yet." />
        ) : (
          state.tickets.value.map((ticket, index) => <TicketCard key={index} ticket={ticket} onOpen={(id) => void controller.openTicket(id, ticket)} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * A controlled text input in an outlined box, with its label above the text and its error below
 * the box. The text and the error belong to the caller; only focus is held here. The error line is
 * mounted only when there is one, so the content below moves down when it appears.
 */
function TicketField({
  testID,
  label,
  icon,
  value,
  onChange,
  error,
  lines,
}: {
  /**
   * Placed on the input itself; the error text adds a suffix, so "support.subject" gives
   * "support.subjectError".
   */
  testID: string;
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  value: string;
  onChange: (text: string) => void;
  /**
   * Tested for truthiness, so undefined and an empty text both mean that the field has no error.
   */
  error: string | undefined;
  /**
   * With 1 the input is single-line; anything greater makes it multiline, at least three lines
   * tall and at most this many. Pass 1, or 3 and up: with 2 the minimum of three lines would
   * exceed the maximum of two.
   */
  lines: number;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  // Needed because the box, not the input, draws the focus ring; the input's own outline is
  // switched off.
  const [focused, setFocused] = useState(false);
  // An error wins over focus, and focus over the resting colour, so a field with an error stays
  // red while it is being edited. The icon and the label follow the same order but rest on the
  // muted text colour.
  const outline = error ? FIELD_ERROR_RED : focused ? SUPPORT_BLUE : theme.dark ? 'rgba(255, 255, 255, 0.2)' : '#D1D5DB';
  // The text's line height and the input's height limits share this value, so the limits fall on
  // whole lines. If it comes to 20, the five-line message field starts at 60 and stops growing at
  // 100, after which the text scrolls inside it; the subject field stays at 20.
  const lineHeight = scale.sp(20);
  return (
    <View style={{ marginTop: scale.h(14) }}>
      <View style={[styles.field, { borderColor: outline, borderRadius: scale.r(12), paddingHorizontal: scale.w(12), paddingVertical: scale.h(8) }]}>
        <MaterialIcons name={icon} size={scale.r(20)} color={error ? FIELD_ERROR_RED : focused ? SUPPORT_BLUE : theme.colors.mutedText} style={{ marginTop: scale.h(14), marginRight: scale.w(10) }} />
        <View style={styles.fill}>
          <AppText style={{ fontSize: scale.sp(11), color: error ? FIELD_ERROR_RED : focused ? SUPPORT_BLUE : theme.colors.mutedText }}>{label}</AppText>
          <TextInput
            testID={testID}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChange}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            multiline={lines > 1}
            numberOfLines={lines}
            maxFontSizeMultiplier={TEXT_SCALE_CAP}
            style={{
              color: theme.colors.text,
              fontFamily: theme.fontFamily,
              fontSize: scale.sp(15),
              lineHeight,
              minHeight: lineHeight * (lines > 1 ? 3 : 1),
              maxHeight: lineHeight * lines,
              paddingVertical: scale.h(2),
              textAlignVertical: lines > 1 ? 'top' : 'center',
              outlineStyle: 'none',
            } as object}
          />
        </View>
      </View>
      {error ? (
        <AppText testID={`${testID}Error`} style={{ color: FIELD_ERROR_RED, fontSize: scale.sp(12), marginTop: scale.h(4), marginLeft: scale.w(12) }}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Serves both the failed and the empty list, so the two differ only in text and test ID. The ID
 * sits on the text, which lets a test read the message directly.
 */
function TicketsNotice({ text, testID }: { text: string; testID: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <View style={[styles.notice, { borderRadius: scale.r(14), padding: scale.w(18), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#F3F4F6' }]}>
      <AppText testID={testID} variant="muted" style={{ textAlign: 'center' }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Works on the raw ticket map and reads it again on each render. The caller's onOpen gets only the
 * ID from here and adds the map itself, so the detail route receives both.
 */
function TicketCard({ ticket, onOpen }: { ticket: JsonMap; onOpen: (id: string | undefined) => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  // A ticket whose ID comes out undefined is still listed, but its card is disabled and can't be
  // opened.
  const record = readTicket(ticket);
  // An empty result leaves the date line out altogether, just as a missing description or image
  // leaves no gap.
  const date = formatTicketDate(record.createdAt);
  // Colours the status chip alone; the rest of the card looks the same for every status.
  const colour = ticketStatusColor(record.status);
  // One value for width and height keeps the thumbnail square.
  const thumb = scale.r(64);
  return (
    <Pressable
      testID="support.ticket"
      accessibilityRole="button"
      disabled={record.id === undefined}
      onPress={() => onOpen(record.id)}
      style={[
        styles.card,
        {
          padding: scale.w(12),
          marginBottom: scale.h(12),
          borderRadius: scale.r(16),
          backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : theme.colors.surface,
          borderColor: theme.dark ? 'rgba(255, 255, 255, 0.12)' : '#E5E7EB',
        },
      ]}
    >
      <View style={styles.row}>
        {record.imageUrl ? (
          <TicketImage
            testID="support.ticketThumb"
            url={record.imageUrl}
            style={{ width: thumb, height: thumb, borderRadius: scale.r(12), overflow: 'hidden', marginRight: scale.w(12), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.1)' : '#F3F4F6' }}
          />
        ) : null}
        <View style={styles.fill}>
          <View style={styles.row}>
            <AppText testID="support.ticketSubject" numberOfLines={2} style={[styles.fill, { fontWeight: '800', fontSize: scale.sp(15), marginRight: scale.w(8) }]}>
              {record.subject}
            </AppText>
            <TicketChip testID="support.ticketStatus" text={record.status} color={colour} tint="29" border="4D" />
          </View>
          {record.description ? (
            <AppText testID="support.ticketDescription" variant="muted" numberOfLines={4} style={{ fontSize: scale.sp(13), marginTop: scale.h(4) }}>
              {record.description}
            </AppText>
          ) : null}
          {date ? (
            <AppText testID="support.ticketDate" variant="muted" style={{ fontSize: scale.sp(11), marginTop: scale.h(6) }}>
              {date}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={{ height: 1, backgroundColor: theme.colors.divider, marginVertical: scale.h(10) }} />
      <View style={[styles.row, styles.end]}>
        <AppText style={{ color: SUPPORT_BLUE, fontWeight: '700', fontSize: scale.sp(12) }}>Tap to view details</AppText>
        <Ionicons name="arrow-forward" size={scale.r(16)} color={SUPPORT_BLUE} style={{ marginLeft: scale.w(4) }} />
      </View>
    </Pressable>
  );
}

/**
 * Where row and end are combined, end has to come second: both set alignItems, and the later style
 * wins, which centres the arrow on its text. On its own, row aligns to the top, so a thumbnail and
 * a long text start at the same height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  end: { justifyContent: 'flex-end', alignItems: 'center' },
  card: { borderWidth: 1 },
  field: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1.4 },
  attach: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1.4 },
  submit: { backgroundColor: SUPPORT_BLUE, alignItems: 'center', justifyContent: 'center' },
  notice: { alignItems: 'center' },
});
