/*
 * Table tests that pin how loosely shaped ticket data becomes text, colours and records for
 * display. A detail reply is first unwrapped to its ticket map, with the list card as the way out,
 * and that map then feeds the summary, the thread and the single bubble shown without one. Most
 * tables name a case, give its input and state the exact result, so the order in which keys and
 * wrappers are tried is part of what is checked. Picture paths are compared against the configured
 * API origin and not a fixed host.
 */
import { apiOrigin } from '../../../core/config';
import { formatTicketDate } from './formatTicketDate';
import { firstBubbleText, readTicket, readTicketMessage, ticketMessagesOf, unwrapTicket } from './ticketRecord';
import { TICKET_DONE_GREEN, TICKET_OPEN_BLUE, TICKET_WAITING_AMBER, ticketStatusColor } from './ticketStatusColor';

// The expected texts hold only when the run's local zone is UTC+5:30, which nothing in this block
// sets. 09:37Z plus 5:30 gives 15:07, hence 3:07 PM, and 20:00Z on Jan 31 gives 1:30 AM on Feb 1.
describe('formatTicketDate (Asia/Kolkata)', () => {
  test.each<[string, string | null | undefined, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['the text null', 'null', ''],
    ['UTC, converted to local', '2025-03-05T09:37:00Z', 'Mar 5, 2025 • 3:07 PM'],
    ['an offset, converted to local', '2025-03-05T15:07:00+05:30', 'Mar 5, 2025 • 3:07 PM'],
    ['no zone: local as written', '2025-03-05 15:07:00', 'Mar 5, 2025 • 3:07 PM'],
    ['a quarter past midnight', '2025-03-05T00:15:00', 'Mar 5, 2025 • 12:15 AM'],
    ['just past noon', '2025-03-05T12:05:00', 'Mar 5, 2025 • 12:05 PM'],
    ['one in the morning', '2025-03-05T01:00:00', 'Mar 5, 2025 • 1:00 AM'],
    ['one minute before midnight', '2025-12-31T23:59:00', 'Dec 31, 2025 • 11:59 PM'],
    ['UTC evening on the next local day', '2025-01-31T20:00:00.000Z', 'Feb 1, 2025 • 1:30 AM'],
    ['unparsable, shown as received', 'last Tuesday', 'last Tuesday'],
  ])('%s', (_name, text, expected) => {
    expect(formatTicketDate(text)).toBe(expected);
  });
});

describe('ticketStatusColor', () => {
  // Matching is by substring after upper-casing, and the done words are looked for first.
  // PENDING_CLOSE contains both PENDING and CLOSE, so it pins that order: it must come out green,
  // not amber. "waiting" contains none of the words and falls through to blue.
  test.each([
    ['OPEN', TICKET_OPEN_BLUE],
    ['', TICKET_OPEN_BLUE],
    ['waiting', TICKET_OPEN_BLUE],
    ['in_progress', TICKET_WAITING_AMBER],
    ['Pending', TICKET_WAITING_AMBER],
    ['resolved', TICKET_DONE_GREEN],
    ['CLOSED', TICKET_DONE_GREEN],
    ['PENDING_CLOSE', TICKET_DONE_GREEN],
  ])('%p', (status, colour) => {
    expect(ticketStatusColor(status)).toBe(colour);
  });
});

describe('readTicket', () => {
  test('fallbacks for a bare record; blank and "null" values count as missing', () => {
    // Three kinds of missing value are mixed here: blank text, the word "null" and a real null.
    // The id has no default and stays undefined, while the other fields get a fixed text or "".
    expect(readTicket({ subject: '  ', status: 'null', description: null })).toEqual({
      id: undefined,
      subject: 'Ticket',
      description: '',
      category: 'GENERAL',
      status: 'OPEN',
      createdAt: '',
      imageUrl: '',
    });
  });

  test('keys are tried in order and trimmed; a server-relative picture lives on the API host', () => {
    // With no "id" key, "_id" is taken and "ticketId" is never reached.
    expect(readTicket({ _id: 't9', ticketId: 'x', title: ' Help ', message: 'desc', created_at: '2025-03-05', attachment: '/uploads/a.png' })).toEqual({
      id: 't9',
      subject: 'Help',
      description: 'desc',
      category: 'GENERAL',
      status: 'OPEN',
      createdAt: '2025-03-05',
      imageUrl: `${apiOrigin()}/uploads/a.png`,
    });
    // "imageUrl" wins over "image", and an address that already has a host passes through
    // unchanged.
    expect(readTicket({ imageUrl: 'https://cdn.test/x.jpg', image: '/y.jpg' }).imageUrl).toBe('https://cdn.test/x.jpg');
  });
});

describe('unwrapTicket', () => {
  const inner = { id: 'inner', subject: 'S' };
  const fallback = { id: 'card' };
  // Each row gives the reply and the map expected from it. In the second row both wrappers hold a
  // ticket, and the outer one must win. In the last row the list under "data" is no map, so the
  // search ends at the reply itself and not at the fallback.
  test.each<[string, unknown, unknown]>([
    ['{"data": {"ticket": …}}', { data: { ticket: inner } }, inner],
    ['{"ticket": …}', { ticket: inner, data: { ticket: { id: 'other' } } }, inner],
    ['{"data": …}', { data: inner }, inner],
    ['a bare ticket map', inner, inner],
    ['a list: the card', [inner], fallback],
    ['a text: the card', 'ok', fallback],
    ['a wrapper whose data is a list and has no ticket is the ticket', { data: [1], id: 'w' }, { data: [1], id: 'w' }],
  ])('%s', (_name, reply, expected) => {
    expect(unwrapTicket(reply, fallback)).toEqual(expected);
  });

  test('a Map reply is copied with text keys', () => {
    // The number key 1 must become the text "1", which is also how the expected object literal
    // stores it.
    expect(unwrapTicket(new Map<unknown, unknown>([[1, 'one'], ['subject', 'S']]), fallback)).toEqual({ 1: 'one', subject: 'S' });
  });
});

describe('the thread', () => {
  test('"replies" is used when "messages" is missing or no list; elements that are no maps are dropped', () => {
    expect(ticketMessagesOf({ messages: 'none', replies: [{ message: 'a' }, 'x', null, { text: 'b' }] })).toEqual([{ message: 'a' }, { text: 'b' }]);
    expect(ticketMessagesOf({ ticketMessages: [{ message: 'c' }] })).toEqual([{ message: 'c' }]);
    // An empty "messages" list still counts as a list, so the search stops there and "replies" is
    // not read.
    expect(ticketMessagesOf({ messages: [], replies: [{ message: 'later' }] })).toEqual([]);
    expect(ticketMessagesOf({})).toEqual([]);
  });

  // The sender is compared after upper-casing, so "admin" counts as staff. "senderType" is read
  // before "role", which is why a USER sender with an ADMIN role stays on the user's side.
  test.each<[string, Record<string, unknown>, ReturnType<typeof readTicketMessage>]>([
    ['admin in lower case is staff', { role: 'admin', message: 'hi' }, { text: 'hi', fromStaff: true, imageUrl: '' }],
    ['senderType before role', { senderType: 'USER', role: 'ADMIN', text: 't' }, { text: 't', fromStaff: false, imageUrl: '' }],
    ['no sender: the user', { message: '' }, { text: '', fromStaff: false, imageUrl: '' }],
    ['a message picture on the API host', { message: 'see', imageUrl: '/uploads/r.jpg' }, { text: 'see', fromStaff: false, imageUrl: `${apiOrigin()}/uploads/r.jpg` }],
  ])('%s', (_name, record, expected) => {
    expect(readTicketMessage(record)).toEqual(expected);
  });

  // Here "message" comes before "description", the reverse of the order readTicket uses for its
  // description.
  test.each([
    [{ message: 'm', description: 'd' }, 'm'],
    [{ description: 'd' }, 'd'],
    [{}, 'Ticket created.'],
  ])('the only bubble of a ticket without a thread: %p', (ticket, text) => {
    expect(firstBubbleText(ticket)).toBe(text);
  });
});
