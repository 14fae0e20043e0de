/*
 * Checks uploads over real HTTP: a refused one must answer with the right status and leave the
 * upload directory empty, and an accepted one must be served back byte for byte. One server, one
 * signed-in user and one support ticket are made up front and shared by the tests. Order matters,
 * because the accepted upload stays on disk: the refusal tests expect an empty directory and so
 * have to run before it.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { createServer, MEDIA_DIR, type RunningServer } from './createServer';
import { signIn } from './test/signIn';

let server: RunningServer;
let token: string;
let ticketId: string;
let clip: Buffer;

beforeAll(async () => {
  // The limit of 16 KB (16,384 bytes) lets a small clip go over it, while the 8 KB pieces cut from
  // that clip stay under.
  server = await createServer({ port: 0, settings: { development: true, maxUploadBytes: 16 * 1024 } });
  ({ token } = await signIn(server.url, '9300000001'));
  clip = await readFile(path.join(MEDIA_DIR, 'clip-2.mp4'));
  // No image is attached, so making the ticket leaves the upload directory empty for the first
  // test.
  const form = new FormData();
  form.append('subject', 'Help');
  form.append('description', 'Something is wrong');
  const created = (await (await post('/api/support/tickets', form)).json()) as { data: { ticket: { id: string } } };
  ticketId = created.data.ticket.id;
});
afterAll(async () => {
  await server.close();
});

/**
 * With a FormData body, fetch writes the multipart content type and its boundary itself, so none
 * is set here. A string body gets no such help, and its caller must pass the header.
 */
function post(route: string, body: FormData | string, headers: Record<string, string> = {}, method = 'POST') {
  return fetch(server.url + route, { method, headers: { authorization: `Bearer ${token}`, ...headers }, body });
}

/** The eight upload routes, with the file field each takes. */
const ROUTES: [string, string, string][] = [
  ['POST', '/api/onboarding/profile', 'profileImage'],
  ['PUT', '/api/social/profile', 'profileImage'],
  ['POST', '/api/support/tickets', 'image'],
  ['POST', '/api/support/tickets/:ticket/messages', 'image'],
  ['POST', '/api/social/video/upload', 'video'],
  ['POST', '/api/events/event-02/video/upload', 'video'],
  ['POST', '/api/stories', 'media'],
  ['POST', '/api/chat/upload', 'file'],
];
/**
 * The ticket id exists only once beforeAll has run, but ROUTES is read earlier, when the tests are
 * registered. The placeholder is therefore filled in inside each test.
 */
const routeOf = (route: string) => route.replace(':ticket', ticketId);
const leftOnDisk = () => readdir(server.uploadDir);

describe('refused uploads leave nothing behind', () => {
  it.each(ROUTES)('%s %s answers a cut-off multipart body with 400', async (method, route, field) => {
    // A form whose file part never ends: the closing boundary is missing.
    const [name, type] = field === 'video' || field === 'media' ? ['a.mp4', 'video/mp4'] : ['a.png', 'image/png'];
    // An MP4 opening: a box length, the box type ftyp and the brand mp42, 4 characters each, so 12
    // are padded to 16.
    const head = '\u0000\u0000\u0000\u0018ftypmp42'.padEnd(16, '0');
    const bytes = type === 'image/png' ? '\u0089PNG\r\n\u001a\n'.padEnd(16, '0') : head;
    // The body is a little over 5 KB, well under the upload limit, so the missing end is what gets
    // refused and the answer is 400 rather than 413.
    const body = `--XyZ\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n${bytes}${'0'.repeat(5000)}`;
    const reply = await post(routeOf(route), body, { 'content-type': 'multipart/form-data; boundary=XyZ' }, method);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: 'The upload could not be read' });
    expect(await leftOnDisk()).toEqual([]);
  });

  it.each(ROUTES)('%s %s refuses a file whose bytes are not the type it declares', async (method, route, field) => {
    const form = new FormData();
    form.append('subject', 'S');
    form.append('description', 'D');
    // The media and file fields take pictures as well as videos, so a PNG is an accepted type for
    // every field but video. That leaves the bytes as the reason to refuse.
    const type = field === 'video' ? 'video/mp4' : 'image/png';
    form.append(field, new Blob(['<script>alert(1)</script>'.padEnd(64)], { type }), field === 'video' ? 'x.mp4' : 'x.png');
    const reply = await post(routeOf(route), form, {}, method);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: `${field} is not the ${type} file it claims to be` });
    expect(await leftOnDisk()).toEqual([]);
  });

  // Type names an object literal inherits: found there, they would pass as an accepted type.
  const INHERITED = ['constructor', '__proto__', 'toString'];
  const REFUSALS: Record<string, string> = {
    image: 'must be a picture (JPEG, PNG, WebP, GIF or HEIC)',
    video: 'must be a video (MP4, MOV, 3GP, WebM or MKV)',
    media: 'must be a picture or a video',
  };
  // Maps a form field to its message in REFUSALS: file shares the media text, while profileImage
  // and image both fall through to the picture text.
  const kindOf = (field: string) => (field === 'video' ? 'video' : field === 'media' || field === 'file' ? 'media' : 'image');
  // Pairs each of the 8 routes with each of the 3 names, giving 24 cases.
  it.each(ROUTES.flatMap(([method, route, field]) => INHERITED.map((type) => [method, route, field, type])))(
    '%s %s refuses a %s part declared as "%s", keeping no file',
    async (method, route, field, type) => {
      const form = new FormData();
      form.append('subject', 'S');
      form.append('description', 'D');
      // The name has no extension, so it can't supply a type in place of the declared one.
      form.append(field, new Blob(['<html><script>alert(1)</script></html>'.padEnd(64)], { type }), 'page');
      const reply = await post(routeOf(route), form, {}, method);
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ message: `${field} ${REFUSALS[kindOf(field)]}` });
      expect(await leftOnDisk()).toEqual([]);
    },
  );

  it('removes the partial file of an upload over the size limit and answers 413', async () => {
    const form = new FormData();
    // Sends the whole clip, which has to stay larger than the limit for this test to mean
    // anything.
    form.append('video', new Blob([new Uint8Array(clip)]), 'clip.mp4');
    const reply = await post('/api/social/video/upload', form);
    expect(reply.status).toBe(413);
    expect(await reply.json()).toEqual({ message: 'The upload is too large' });
    expect(await leftOnDisk()).toEqual([]);
  });

  it('removes the file of a form the route then refuses', async () => {
    const form = new FormData();
    form.append('categoryId', 'no-such-category');
    // The first 8 KB keep the clip's real opening bytes and fit the limit, so the unknown category
    // is what remains to be refused.
    form.append('video', new Blob([new Uint8Array(clip.subarray(0, 8 * 1024))], { type: 'video/mp4' }), 'clip.mp4');
    const reply = await post('/api/social/video/upload', form);
    expect(reply.status).toBe(400);
    expect(await leftOnDisk()).toEqual([]);
  });

  it('refuses a video where a picture is taken', async () => {
    const form = new FormData();
    // Declared type and bytes agree here; the refusal rests on the field taking pictures only.
    form.append('profileImage', new Blob([new Uint8Array(clip.subarray(0, 8 * 1024))], { type: 'video/mp4' }), 'clip.mp4');
    const reply = await post('/api/social/profile', form, {}, 'PUT');
    expect(reply.status).toBe(400);
    expect(await leftOnDisk()).toEqual([]);
  });
});

describe('accepted uploads', () => {
  it('keeps a checked picture and serves it with its type and nosniff', async () => {
    const picture = await readFile(path.join(MEDIA_DIR, 'avatar-1.jpg'));
    const form = new FormData();
    // A generic type is read from the name, then checked against the bytes.
    form.append('file', new Blob([picture], { type: 'application/octet-stream' }), 'photo.jpg');
    const reply = (await (await post('/api/chat/upload', form)).json()) as { data: { url: string } };
    // The reply's url is fetched as it stands, so this also proves that it is absolute and
    // reachable.
    const served = await fetch(reply.data.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
    // Counts this test's file alone, which holds only while the earlier tests have left nothing.
    expect(await leftOnDisk()).toHaveLength(1);
  });
});
