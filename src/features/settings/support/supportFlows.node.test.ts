/*
 * Drives the two support controllers through ApiService against a server started in this process,
 * from typed text to stored ticket. The server, the signed-in client and a temporary photo are
 * made once and shared, so tickets created by one test are still there in the next. Requests are
 * recorded as they arrive, and the record is emptied before each test. The user-facing ends are
 * replaced: the picker returns a fixed path, and dialogs, messages and opened tickets are
 * collected in arrays for checking.
 */
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createServer, MEDIA_DIR, type ObservedRequest, type RunningServer } from '../../../../server/createServer';
import { DEMO_PHONE, DEMO_USER_ID } from '../../../../server/seed/seedPeople';
import { signIn } from '../../../../server/test/signIn';
import { ATTACHED_IMAGE_GONE } from '../../../core/api/authEndpoints';
import { ApiService } from '../../../core/api/apiService';
import { memorySession } from '../../../test/memorySession';
import { nodeMultipartTransport } from '../../../test/nodeMultipartTransport';
import { SupportController } from './supportController';
import { supportModeTexts } from './supportModeTexts';
import { TicketDetailController } from './ticketDetailController';
import { readTicketMessage, ticketMessagesOf } from './ticketRecord';

let server: RunningServer;
let api: ApiService;
let dir: string;
let photo: string;
const observed: ObservedRequest[] = [];

// The order matters: signing in needs the server's address, and the client needs the token from
// signing in.
beforeAll(async () => {
  server = await createServer({ settings: { development: true }, onRequest: (request) => observed.push(request) });
  const { token } = await signIn(server.url, DEMO_PHONE);
  api = new ApiService({ baseUrl: `${server.url}/api`, session: memorySession({ token }).session, multipartTransport: nodeMultipartTransport(), showLogin: () => true, settleMs: 0 });
  dir = await mkdtemp(path.join(os.tmpdir(), 'kivo-support-'));
  photo = path.join(dir, 'screenshot.jpg');
  // The tests upload a copy in a temporary folder, which afterAll deletes.
  await copyFile(path.join(MEDIA_DIR, 'avatar-1.jpg'), photo);
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place, because the server's onRequest callback keeps pushing into this same array.
  observed.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Matching by prefix also counts posts to longer addresses below this one; the reply tests use it
 * to show that nothing was sent.
 */
const ticketPosts = () => observed.filter((r) => r.method === 'POST' && r.url.startsWith('/api/support/tickets'));
/**
 * Read from the server's own state rather than through the API, so it shows what was really
 * stored.
 */
const myTickets = () => [...server.state.tickets.values()].filter((t) => t.userId === DEMO_USER_ID);

/**
 * Builds a ticket form controller for one mode, with real API calls. picked is the path the picker
 * returns, and undefined acts as a cancelled pick.
 */
function support(isReportProblem: boolean, picked: string | undefined) {
  const dialogs: string[] = [];
  const opened: string[] = [];
  const controller = new SupportController(supportModeTexts(isReportProblem), {
    fetchMyTickets: () => api.fetchMyTickets(),
    createSupportTicket: (fields, imagePath) => api.createSupportTicket(fields, imagePath),
    pickImage: async () => picked,
    // Title, kind and text are joined into one string, so a failure reads 'Error (error): ...' and
    // a single comparison covers all three.
    showResult: (title, message, error) => dialogs.push(`${title}${error ? ' (error)' : ''}: ${message}`),
    // Resolves at once, as if the user had closed the ticket straight away.
    openTicket: async (id) => void opened.push(id),
  });
  return { controller, dialogs, opened };
}

/**
 * Gives the status word when there is no loaded list, so a failed expectation prints 'loading' or
 * 'failed' instead of an empty list.
 */
const ticketsShown = (controller: SupportController) => {
  const { tickets } = controller.state;
  return tickets.status === 'loaded' ? tickets.value.map((t) => String(t.subject)) : tickets.status;
};

describe('raising a ticket', () => {
  test('fields of spaces fail with the mode\'s texts and nothing is sent', async () => {
    // The subject's error differs between the modes while the message's error is the same, so both
    // modes are tried.
    for (const [report, subjectText] of [
      [false, 'Subject is required'],
      [true, 'Problem title is required'],
    ] as const) {
      const { controller, dialogs } = support(report, undefined);
      controller.setSubject('   ');
      controller.setMessage('  ');
      await controller.submitTicket();
      expect(controller.state).toMatchObject({ subjectError: subjectText, messageError: 'Message is required', isSubmitting: false });
      expect(dialogs).toEqual([]);
    }
    // Checked after the loop, so it covers both modes.
    expect(ticketPosts()).toEqual([]);
  });

  test('a report with a picture: trimmed fields, OTHER, the picture on the backend, the form cleared and the list reloaded', async () => {
    const { controller, dialogs } = support(true, photo);
    // The list is loaded before the ticket exists, so finding 'App freezes' in it at the end
    // proves that submitting reloaded it.
    await controller.refreshTickets();
    await controller.pickTicketImage();
    controller.setSubject('  App freezes ');
    controller.setMessage(' On the feed after a swipe ');
    // Not awaited yet: submitTicket sets isSubmitting before its first await, so the flag can be
    // checked while the request is still running.
    const submitting = controller.submitTicket();
    expect(controller.state.isSubmitting).toBe(true);
    await submitting;
    expect(dialogs).toEqual(['Success: Problem report submitted successfully.']);
    expect(ticketPosts()[0].form).toEqual({ fields: { subject: 'App freezes', message: 'On the feed after a swipe', description: 'On the feed after a swipe', category: 'OTHER' }, files: ['image'] });
    const stored = myTickets().find((t) => t.subject === 'App freezes');
    expect(stored).toMatchObject({ category: 'OTHER', description: 'On the feed after a swipe', imageUrl: expect.stringMatching(/^\/uploads\//) });
    expect(controller.state).toMatchObject({ subject: '', message: '', pickedImagePath: undefined, isSubmitting: false });
    // submitTicket starts the reload without awaiting it, so the pause gives the list time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ticketsShown(controller)).toContain('App freezes');
  });

  test('help mode without a picture sends GENERAL and no file part', async () => {
    const { controller, dialogs } = support(false, undefined);
    controller.setSubject('Where is my order');
    controller.setMessage('It says shipped');
    await controller.submitTicket();
    expect(dialogs).toEqual(['Success: Support ticket created successfully.']);
    // toMatchObject compares array lengths, so the empty files list fails if any file part was
    // sent.
    expect(ticketPosts()[0].form).toMatchObject({ fields: { category: 'GENERAL' }, files: [] });
  });

  test('a picked picture that is gone by the time of sending stops the ticket; what was typed stays', async () => {
    // No file is ever created at this path; the picker hands it over all the same, as if the
    // picture had been deleted after picking.
    const gone = path.join(dir, 'deleted.jpg');
    const { controller, dialogs } = support(false, gone);
    await controller.pickTicketImage();
    controller.setSubject('Lost picture');
    controller.setMessage('See attached');
    // Counted first because earlier tests have left tickets of their own.
    const before = myTickets().length;
    await controller.submitTicket();
    expect(dialogs).toEqual([`Error (error): ${ATTACHED_IMAGE_GONE}`]);
    expect(myTickets()).toHaveLength(before);
    expect(controller.state).toMatchObject({ subject: 'Lost picture', message: 'See attached', pickedImagePath: gone, isSubmitting: false });
  });

  test('a ticket without an id does not open; one with an id reloads the list on return', async () => {
    const { controller, opened } = support(false, undefined);
    await controller.openTicket(undefined, { subject: 'x' });
    expect(opened).toEqual([]);
    await controller.openTicket('ticket-01', { id: 'ticket-01' });
    expect(opened).toEqual(['ticket-01']);
    expect(controller.state.tickets.status).toBe('loading');
  });
});

describe('replying to a ticket', () => {
  // The list's copy has a subject of its own, so a test can tell it from the ticket fetched from
  // the server.
  function detail(picked: string | undefined) {
    const messages: string[] = [];
    const controller = new TicketDetailController('ticket-02', { id: 'ticket-02', subject: 'From the list' }, {
      fetchTicket: (id) => api.fetchTicket(id),
      replyToTicket: (id, text, imagePath) => api.replyToTicket(id, text, imagePath),
      pickImage: async () => picked,
      showMessage: (text) => messages.push(text),
    });
    return { controller, messages };
  }
  // Uses the same readers as the screen, so the expectations describe what the bubbles receive.
  const thread = (controller: TicketDetailController) => ticketMessagesOf(controller.state.ticket).map(readTicketMessage);
  // Has no limit of its own; if the condition never comes true, Jest's timeout ends the test.
  const until = async (check: () => boolean) => {
    while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  test('a reply with a picture reloads the thread, which shows the text and the picture on the API host', async () => {
    const { controller } = detail(photo);
    await controller.loadTicketDetail();
    expect(controller.state.ticket.subject).toBe('Cannot upload a long video');
    await controller.pickReplyImage();
    controller.setReplyText('  Here is the screen  ');
    await controller.sendTicketReply();
    expect(controller.state).toMatchObject({ replyText: '', replyImagePath: undefined });
    // The reply resolves with the draft already cleared, but the reload it starts may still be
    // running.
    await until(() => !controller.state.loading);
    // toEqual compares the whole thread, so this reply must be its only message. The pattern
    // requires the server's address before the upload path.
    expect(thread(controller)).toEqual([{ text: 'Here is the screen', fromStaff: false, imageUrl: expect.stringMatching(new RegExp(`^${server.url}/uploads/`)) }]);
  });

  test('spaces only, even with a picture, send nothing', async () => {
    const { controller, messages } = detail(photo);
    await controller.pickReplyImage();
    controller.setReplyText('   ');
    await controller.sendTicketReply();
    expect(ticketPosts()).toEqual([]);
    expect(messages).toEqual([]);
  });

  test('a picture gone by the time of sending stops the reply; text and picture stay', async () => {
    const gone = path.join(dir, 'gone-reply.jpg');
    const { controller, messages } = detail(gone);
    await controller.pickReplyImage();
    controller.setReplyText('With picture');
    await controller.sendTicketReply();
    expect(messages).toEqual([ATTACHED_IMAGE_GONE]);
    // No request goes out at all, so the missing file is noticed before anything is posted.
    expect(ticketPosts()).toEqual([]);
    expect(controller.state).toMatchObject({ replyText: 'With picture', replyImagePath: gone, isSending: false });
  });

  test('a ticket that cannot be fetched shows the list\'s copy', async () => {
    const messages: string[] = [];
    const controller = new TicketDetailController('missing', { id: 'missing', subject: 'From the list' }, {
      fetchTicket: (id) => api.fetchTicket(id),
      replyToTicket: async () => undefined,
      pickImage: async () => undefined,
      showMessage: (text) => messages.push(text),
    });
    await controller.loadTicketDetail();
    expect(controller.state).toMatchObject({ ticket: { id: 'missing', subject: 'From the list' }, loading: false });
    // The failed fetch stays silent, since the list's copy is there to show.
    expect(messages).toEqual([]);
  });
});
