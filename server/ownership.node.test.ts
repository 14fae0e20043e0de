/*
 * Signs in a user who owns none of the demo user's records and tries to read, change or delete
 * them through the API. For each attempt `owned` picks a seeded record, and `snapshot` is taken
 * before and after, so a refusal that still altered the record fails the test.
 */
import { createServer, type RunningServer } from './createServer';
import { DEMO_USER_ID } from './seed/seedPeople';
import { signIn } from './test/signIn';

let server: RunningServer;
let intruder: string;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  ({ token: intruder } = await signIn(server.url, '9100000099'));
});
afterAll(async () => {
  await server.close();
});

/** An id of a record the demo user owns, from the seeded state. */
function owned(kind: 'reel' | 'comment' | 'story' | 'highlight' | 'address' | 'order' | 'ticket'): string {
  const s = server.state;
  const maps = { reel: s.reels, comment: s.comments, story: s.stories, highlight: s.highlights, address: s.addresses, order: s.orders, ticket: s.tickets };
  // Takes the first match; a kind missing from the seed throws below, so the test cannot pass
  // without a record to protect.
  const record = [...maps[kind].values()].find((r) => r.userId === DEMO_USER_ID);
  if (!record) throw new Error(`The seed has no ${kind} of the demo user`);
  return record.id;
}
const snapshot = (kind: Parameters<typeof owned>[0], id: string) => {
  const s = server.state;
  const maps = { reel: s.reels, comment: s.comments, story: s.stories, highlight: s.highlights, address: s.addresses, order: s.orders, ticket: s.tickets };
  // `JSON.stringify` writes a `Set` as `{}`, which would hide a change inside it, so sets are
  // spread into arrays. A deleted record gives `undefined` and therefore differs from its earlier
  // text.
  return JSON.stringify(maps[kind].get(id), (_key, value: unknown) => (value instanceof Set ? [...value] : value));
};

/**
 * Each row holds the kind of record, the method, the route with `:id` and the body to send.
 */
const CASES: [Parameters<typeof owned>[0], string, string, unknown][] = [
  ['reel', 'DELETE', '/api/social/video/:id/delete', undefined],
  ['comment', 'DELETE', '/api/social/comment/:id', undefined],
  ['story', 'DELETE', '/api/stories/:id', undefined],
  ['story', 'PATCH', '/api/stories/:id/archive', undefined],
  ['highlight', 'PATCH', '/api/highlights/:id', { title: 'Mine now' }],
  ['highlight', 'DELETE', '/api/highlights/:id', undefined],
  ['address', 'PATCH', '/api/addresses/:id', { city: 'Elsewhere' }],
  ['address', 'PATCH', '/api/addresses/:id/default', undefined],
  ['address', 'DELETE', '/api/addresses/:id', undefined],
  ['order', 'PATCH', '/api/orders/:id/cancel', undefined],
  ['ticket', 'GET', '/api/support/tickets/:id', undefined],
];

describe("another user's records", () => {
  it.each(CASES)('%s: %s %s is refused and changes nothing', async (kind, method, route, body) => {
    // Looked up inside the test because the table is built before the server has started.
    const id = owned(kind);
    const before = snapshot(kind, id);
    const reply = await fetch(server.url + route.replace(':id', id), {
      method,
      headers: { authorization: `Bearer ${intruder}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Routes may say that the record is forbidden or that it does not exist; both count as a
    // refusal.
    expect([403, 404]).toContain(reply.status);
    expect(snapshot(kind, id)).toBe(before);
  });

  it('refuses a reply on the ticket of another user', async () => {
    const id = owned('ticket');
    const before = snapshot('ticket', id);
    // Sent as a form, since this route reads multipart; `fetch` sets the content type with its
    // boundary itself, so no such header is given.
    const form = new FormData();
    form.append('message', 'hello');
    const reply = await fetch(`${server.url}/api/support/tickets/${id}/messages`, { method: 'POST', headers: { authorization: `Bearer ${intruder}` }, body: form });
    expect(reply.status).toBe(404);
    expect(snapshot('ticket', id)).toBe(before);
  });
});
