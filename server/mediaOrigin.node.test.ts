import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { io } from 'socket.io-client';
import { createServer, MEDIA_DIR, type RunningServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

/** A GET with a Host header of the caller's choosing (fetch keeps its own). */
function getWithHost(url: string, host: string, token: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { host, authorization: `Bearer ${token}` } }, (reply) => {
      let text = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (text += chunk));
      reply.on('end', () => resolve(text));
    });
    request.on('error', reject);
  });
}

describe('the origin of media URLs', () => {
  let server: RunningServer;
  let other: RunningServer;
  beforeAll(async () => {
    [server, other] = await Promise.all([
      createServer({ port: 0, settings: { development: true } }),
      createServer({ port: 0, settings: { development: true, publicOrigin: 'https://kivo.example/' } }),
    ]);
  });
  afterAll(() => Promise.all([server.close(), other.close()]));

  it('is the listen address, whatever Host a request or a chat connection names', async () => {
    const { token } = await signIn(server.url, DEMO_PHONE);
    const feed = JSON.parse(await getWithHost(`${server.url}/api/social/feed?limit=1`, 'attacker.example', token)) as { data: { videoUrl: string }[] };
    expect(feed.data[0].videoUrl).toMatch(new RegExp(`^${server.url}/api/social/stream/`));

    const sender = await signIn(server.url, '9630000001');
    const socket = io(server.url, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token }, extraHeaders: { host: 'attacker.example' } });
    try {
      await new Promise((resolve) => socket.once('CONNECTED', resolve));
      const received = new Promise<{ mediaUrl: string }>((resolve) => socket.once('receiveMessage', resolve));
      const sent = await callJson(server.url, 'POST', '/api/chat/send', { token: sender.token, body: { receiverId: 'user-01', mediaUrl: '/media/story-1.jpg' } });
      expect(sent.status).toBe(200);
      expect((await received).mediaUrl).toBe(`${server.url}/media/story-1.jpg`);
    } finally {
      socket.disconnect();
    }
  });

  it('is the public origin setting when one is given', async () => {
    const { token } = await signIn(other.url, DEMO_PHONE);
    const feed = await callJson(other.url, 'GET', '/api/social/feed?limit=1', { token });
    expect((feed.body.data as unknown as { videoUrl: string }[])[0].videoUrl).toMatch(/^https:\/\/kivo\.example\/api\/social\/stream\//);
    // Links on that origin are this server's own media.
    const highlight = await callJson(other.url, 'POST', '/api/highlights', { token, body: { title: 'Cover', coverImage: 'https://kivo.example/media/story-2.jpg' } });
    expect((highlight.body.data as { coverImage: string }).coverImage).toBe('https://kivo.example/media/story-2.jpg');
  });

  it.each(['ftp://kivo.example', 'https://kivo.example/app', 'kivo.example', 'https://user:secret@kivo.example'])(
    'refuses to start with the public origin %s',
    async (publicOrigin) => {
      await expect(createServer({ port: 0, settings: { publicOrigin } })).rejects.toThrow('The public origin must be an http(s) origin');
    },
  );
});

describe('links a client gives as media', () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await createServer({ port: 0, settings: { development: true } });
    ({ token } = await signIn(server.url, DEMO_PHONE));
  });
  afterAll(() => server.close());

  const refused = () => [
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)//.jpg',
    'data:image/png;base64,iVBORw0KGgo=',
    'http://attacker.example/media/story-1.jpg',
    '//attacker.example/media/story-1.jpg',
    `${server.url.replace('http:', 'ftp:')}/media/story-1.jpg`,
    `${server.url}/api/auth/me`,
    `${server.url}/media/story-1.jpg?next=http://attacker.example`,
    '/etc/passwd',
  ];
  const routes = [
    ['a highlight cover', 'POST', '/api/highlights', (link: string) => ({ title: 'Bad', coverImage: link }), 'coverImage must be a link to media on this server'],
    ['a chat message', 'POST', '/api/chat/send', (link: string) => ({ receiverId: 'user-02', mediaUrl: link, type: 'IMAGE' }), 'mediaUrl must be a link to media on this server'],
  ] as const;

  it.each(routes)('refuses %s that is not this server\'s media, storing nothing', async (_case, method, route, body, message) => {
    const before = server.state.highlights.size + server.state.messages.size;
    for (const link of refused()) {
      expect([link, await callJson(server.url, method, route, { token, body: body(link) })]).toEqual([link, { status: 400, body: { message } }]);
    }
    expect(server.state.highlights.size + server.state.messages.size).toBe(before);
  });

  it.each(routes)('takes %s of this server\'s media, as a path or as its URL', async (_case, method, route, body) => {
    const form = new FormData();
    form.append('file', new Blob([await readFile(path.join(MEDIA_DIR, 'avatar-2.jpg'))], { type: 'image/jpeg' }), 'picture.jpg');
    const uploaded = await fetch(`${server.url}/api/chat/upload`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    const ownUpload = new URL(((await uploaded.json()) as { data: { url: string } }).data.url).pathname;
    for (const link of ['/media/story-1.jpg', `${server.url}/media/story-1.jpg`, ownUpload]) {
      const reply = await callJson(server.url, method, route, { token, body: body(link) });
      expect(reply.status).toBe(200);
      const data = reply.body.data as { coverImage?: string; mediaUrl?: string };
      expect(data.coverImage ?? data.mediaUrl).toBe(link.startsWith('/') ? server.url + link : link);
    }
  });

  it('leaves a highlight as it was when a change names a foreign cover', async () => {
    const created = await callJson(server.url, 'POST', '/api/highlights', { token, body: { title: 'Kept', coverImage: '/media/story-2.jpg' } });
    const id = (created.body.data as { id: string }).id;
    const changed = await callJson(server.url, 'PATCH', `/api/highlights/${id}`, { token, body: { title: 'Changed', coverImage: 'javascript:alert(1)' } });
    expect(changed.status).toBe(400);
    expect(server.state.highlights.get(id)).toMatchObject({ title: 'Kept', coverImage: '/media/story-2.jpg' });
  });

  it('refuses a foreign chat media link over the socket with the error event', async () => {
    const socket = io(server.url, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token } });
    try {
      await new Promise((resolve) => socket.once('CONNECTED', resolve));
      const refusal = new Promise<unknown>((resolve) => socket.once('error', resolve));
      socket.emit('sendMessage', { receiverId: 'user-02', text: 'look', mediaUrl: 'http://attacker.example/x.jpg' });
      expect(await refusal).toEqual({ message: 'mediaUrl must be a link to media on this server' });
    } finally {
      socket.disconnect();
    }
  });
});
