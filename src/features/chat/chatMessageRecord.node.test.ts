/*
 * Checks how loosely shaped payloads become display records, how their times are shown and sorted,
 * and how upload replies and failures are read. Record cases go through one helper with a fixed
 * user and clock, so defaults such as the creation time can be compared exactly. Generated ids are
 * the exception, because they come from a counter that all calls in the process share. Upload
 * cases need no such context and call their functions directly.
 */
import { compareByCreatedAt, formatChatTime, normalizeChatMessage } from './chatMessageRecord';
import { parseUploadUrl, uploadErrorText } from './chatUpload';

// Run with TZ=Asia/Kolkata: UTC times must show in local time (+05:30).
const NOW = new Date(2024, 4, 6, 9, 30, 15, 250).getTime();
const read = (payload: unknown, myUserId = 'me') => normalizeChatMessage(payload, { myUserId, now: () => NOW });

describe('normalizeChatMessage', () => {
  it('reads a plain text payload as a text message made now', () => {
    const record = read('hello there');
    expect(record).toMatchObject({ message: 'hello there', type: 'TEXT', time: 'Now', createdAt: '2024-05-06T09:30:15.250', isMe: false, mediaUrl: null });
    // The number is the clock in microseconds, 16 digits for this date, but it also rises by at
    // least one per generated id. Reads at the same fixed time therefore differ, and only the
    // pattern can be checked.
    expect(record.id).toMatch(/^msg-\d{16,}$/);
    expect(read(null).message).toBe('');
  });

  // Each row names just the keys it is about; the match ignores the rest. The lookup stops at the
  // first value that is not null, so an empty id is kept rather than replaced. An empty media URL
  // likewise counts as a present key, giving IMAGE, yet is too blank to show. In the reel row
  // "/videos/" in the link decides, despite the .jpg ending. 18:37 UTC plus 5:30 is 00:07 the next
  // day, hence 12:07 AM, while createdAt keeps the raw text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty id stays empty', { id: '', message: 'x' }, { id: '' }],
    ['messageId stands in for id', { messageId: 'm-2', message: 'x' }, { id: 'm-2' }],
    ['an empty media URL types IMAGE but shows no media', { mediaUrl: '', message: 'x' }, { type: 'IMAGE', mediaUrl: null }],
    ['the reel flag wins over an explicit type', { type: 'image', mediaUrl: 'https://cdn.test/videos/a.jpg' }, { type: 'REEL' }],
    ['an explicit type is upper-cased', { type: ' diamond ', message: 'x' }, { type: 'DIAMOND', isDiamond: true }],
    ['"true" as text is not the user\'s own', { isMe: 'true', message: 'x' }, { isMe: false }],
    ['a messageSent event is always own', { socketEvent: 'messageSent', senderId: 'other' }, { isMe: true }],
    ['the sender being me makes it own', { sender: { id: 'me' } }, { isMe: true, senderId: 'me' }],
    ['read flags count only as booleans', { read: true }, { isRead: true }],
    ['a UTC time shows in local time', { createdAt: '2024-05-06T18:37:00Z' }, { time: '12:07 AM', createdAt: '2024-05-06T18:37:00Z' }],
    ['a word is shown as it came', { time: 'yesterday' }, { time: 'yesterday', createdAt: 'yesterday' }],
    ['snake case and nested ids', { sender_id: 's', recipient: { id: 'r' }, conversation: { id: 'c' } }, { senderId: 's', receiverId: 'r', conversationId: 'c' }],
    ['a server-relative media path becomes absolute', { mediaUrl: ' /uploads/p.jpg ' }, { mediaUrl: expect.stringMatching(/^https?:\/\/[^/]+\/uploads\/p\.jpg$/) }],
    ['metadata thumbnail', { metadata: { thumbnail_url: 'https://cdn.test/t.jpg' } }, { thumbnailUrl: 'https://cdn.test/t.jpg' }],
  ])('%s', (_case, payload, expected) => {
    expect(read(payload)).toMatchObject(expected);
  });

  it('reads a marker and a video link as a reel, keeping a text made only of them', () => {
    // Removing the marker and the link leaves nothing, so the message falls back to the whole raw
    // text instead of becoming empty.
    const text = 'REEL_SHARE:abc-123 https://cdn.test/videos/abc.mp4';
    expect(read({ message: text })).toMatchObject({ type: 'REEL', videoId: 'abc-123', mediaUrl: 'https://cdn.test/videos/abc.mp4', message: text });
    // Only the ends are trimmed after the marker and link are cut out, so the three spaces that
    // surrounded them remain between the words.
    expect(read({ message: 'look REEL_SHARE:r1 https://cdn.test/v.mp4 wow' }).message).toBe('look   wow');
  });

  it('examines only the first link', () => {
    // The first link has no video marks, so the .mp4 after it is never looked at and the message
    // stays plain text with its links in place.
    expect(read({ message: 'https://cdn.test/a.jpg then https://cdn.test/b.mp4' })).toMatchObject({ type: 'TEXT', mediaUrl: null });
  });

  it('takes the reel creator from metadata, then the reel\'s user, then the reel, then the payload', () => {
    expect(read({ videoId: 'v', metadata: { creator: { username: 'meta.name' } }, reel: { user: { username: 'reel.user' } } }).creatorName).toBe('meta.name');
    // The blank username is skipped in favour of the full name of the same user, and that user is
    // exhausted before the reel's own username is tried. The id works the same way, with _id used
    // when id is absent.
    expect(read({ videoId: 'v', reel: { user: { username: '  ', fullName: 'Full Name', _id: 'u9' }, username: 'reel.name' } })).toMatchObject({
      creatorName: 'Full Name',
      creatorUserId: 'u9',
    });
    // A "video" map serves as the reel when "reel" is absent. It has no user, creator or author
    // inside, so the name and avatar come from the map itself.
    expect(read({ videoId: 'v', video: { username: 'video.name', avatarUrl: 'https://cdn.test/a.png' } })).toMatchObject({
      creatorName: 'video.name',
      creatorAvatar: 'https://cdn.test/a.png',
    });
    expect(read({ videoId: 'v', creatorName: 'payload.name' }).creatorName).toBe('payload.name');
  });
});

describe('formatChatTime and compareByCreatedAt', () => {
  // Hour 0 and hour 12 both show as 12, told apart by AM and PM. 07:30 UTC is 13:00 at +05:30, so
  // it shows as 1:00 PM. Text that is no date-time passes through, and empty text becomes "Now".
  it.each([
    ['2024-05-06T00:05:00', '12:05 AM'],
    ['2024-05-06T13:07:00', '1:07 PM'],
    ['2024-05-06T12:00:00', '12:00 PM'],
    ['2024-05-06T07:30:00.000Z', '1:00 PM'],
    ['2024-05-06T23:59:00+05:30', '11:59 PM'],
    ['not a time', 'not a time'],
    ['', 'Now'],
  ])('%s shows as %s', (raw, shown) => {
    expect(formatChatTime(raw)).toBe(shown);
  });

  it('sorts by instant across zones and treats an unreadable time as equal', () => {
    // Parsed times are cached per object, so a new case needs a new object; changing createdAt on
    // one already compared would have no effect.
    const local = { createdAt: '2024-05-06T10:00:00' };
    const utcEarlier = { createdAt: '2024-05-06T04:00:00Z' }; // 09:30 local
    expect(compareByCreatedAt(utcEarlier, local)).toBeLessThan(0);
    expect(compareByCreatedAt(local, { createdAt: 'soon' })).toBe(0);
  });
});

describe('upload replies', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a URL in "data" under fileUrl, spaced and relative', { data: { fileUrl: '  uploads/x.jpg  ' } }, 'uploads/x.jpg'],
    ['the reply itself first', { url: 'https://a.test/1.jpg', data: { url: 'https://a.test/2.jpg' } }, 'https://a.test/1.jpg'],
    ['"null" is no URL', { path: 'null', file: { location: 'https://a.test/3.jpg' } }, 'https://a.test/3.jpg'],
    ['no URL anywhere', { data: { id: 1 } }, undefined],
    ['not a map', 'https://a.test/4.jpg', undefined],
  ])('%s', (_case, reply, expected) => {
    const url = parseUploadUrl(reply);
    // Only the end of the URL is compared, with its dots escaped, so a relative path that gained a
    // host in front still matches.
    if (expected === undefined) expect(url).toBeUndefined();
    else expect(url).toMatch(new RegExp(`${expected.replace(/[.]/g, '\\.')}$`));
    // The relative row must also come back absolute, with its surrounding spaces gone and a single
    // slash between host and path.
    if (expected?.startsWith('uploads/')) expect(url).toMatch(/^https?:\/\/[^/]+\/uploads\/x\.jpg$/);
  });

  // A 502 status and a "Bad Gateway" text both turn into advice the user can act on, while a
  // specific reason such as a required file is shown unchanged.
  it.each([
    ['Request failed (502)', 'Photo upload server failed. Please try again with a smaller photo.'],
    ['Bad Gateway', 'Photo upload server failed. Please try again with a smaller photo.'],
    ['File is required', 'File is required'],
  ])('%s shows as %s', (failure, shown) => {
    expect(uploadErrorText(failure)).toBe(shown);
  });
});
