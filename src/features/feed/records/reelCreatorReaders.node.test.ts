/*
 * Runs the creator readers over small hand-made records and checks which source wins. Values
 * nested in a holder map come before top-level keys, and the viewer's own name or picture appears
 * only when the reel counts as theirs. Viewers are plain objects, so a row can drop the ids, the
 * profile or the follow lookup just by leaving the field out.
 */
import { ProfileViewData } from '../../../core/session/profileViewData';
import type { JsonMap } from '../../../core/util/jsonMap';
import {
  creatorAvatarImage,
  creatorAvatarOf,
  creatorHandleOf,
  creatorIdOf,
  creatorNameOf,
  isOwnReel,
  type ReelViewer,
} from './reelCreatorReaders';

const profile: ProfileViewData = { ...ProfileViewData.empty, id: 'me', username: 'asha', fullName: 'Asha Rao', imageUrl: 'https://c/me.jpg' };
const viewer: ReelViewer = { signedInUserId: 'me', profile };
const anonymous: ReelViewer = {};

// In the first row 'u1' beats 'top' although the top-level key is written first. The last row
// shows that the text 'null' counts as no id, which leaves the empty string.
test.each<[string, JsonMap, string]>([
  ['holder id first', { userId: 'top', user: { _id: 'u1' } }, 'u1'],
  ['later holder when the first has no id', { user: { name: 'x' }, participantUser: { user_id: 7 } }, '7'],
  ['top level after the holders', { creator: 'not a map', participantId: 'p1' }, 'p1'],
  ['none', { user: { id: 'null' } }, ''],
])('creatorIdOf: %s', (_name, record, expected) => {
  expect(creatorIdOf(record)).toBe(expected);
});

describe('creatorNameOf', () => {
  // In the 'ME' row the id is lower-cased to 'me', matches the viewer, and the username 'asha'
  // gains its "@". Without a profile there is no own name to show, so even an own reel reads
  // 'User'.
  test.each<[string, JsonMap, ReelViewer, string]>([
    ['holder name', { user: { firstName: 'Ravi', name: 'Ravi K' } }, viewer, 'Ravi K'],
    ['placeholder in the holder, real name at the top', { user: { username: 'kivouser' }, creatorName: 'Meera' }, viewer, 'Meera'],
    ['two-word placeholder skipped too', { author: { name: 'Kivo User' }, owner: { handle: 'dev' } }, viewer, 'dev'],
    ["another user's reel that names nobody", { user: { id: 'u2' } }, viewer, 'User'],
    ['a reel without any creator is not taken as own', { id: 'r1' }, viewer, 'User'],
    ['own by creator id', { userId: 'ME' }, viewer, '@asha'],
    ['own by ownUserId', { creatorId: 'o1' }, { ownUserId: 'o1', profile }, '@asha'],
    ['fresh upload with a local file', { localPath: '/data/clip.mp4' }, viewer, '@asha'],
    ['pending approval', { isPendingApproval: true, user: { id: 'x' } }, viewer, '@asha'],
    ['own mark', { isMine: true }, viewer, '@asha'],
    ['handle already with "@"', { userId: 'me' }, { ...viewer, profile: { ...profile, username: '@asha' } }, '@asha'],
    ['placeholder username: full name', { userId: 'me' }, { ...viewer, profile: { ...profile, username: 'kivo user' } }, 'Asha Rao'],
    ['own reel without a cached summary', { userId: 'me' }, { signedInUserId: 'me' }, 'User'],
  ])('%s', (_name, record, who, expected) => {
    expect(creatorNameOf(record, who)).toBe(expected);
  });
});

test.each<[JsonMap, string | undefined]>([
  [{ user: { handle: '@@ravi' }, username: 'top' }, '@ravi'],
  [{ userName: 'top' }, 'top'],
  [{ user: { name: 'x' } }, undefined],
  [{ username: '@' }, undefined],
])('creatorHandleOf(%j)', (record, expected) => {
  expect(creatorHandleOf(record)).toBe(expected);
});

// The anonymous viewer has no ids, so only an own mark can make a reel theirs. The full-name row
// differs from the profile only in case, yet the foreign id decides.
test.each<[string, JsonMap, ReelViewer, boolean]>([
  ['own mark', { ownedByMe: true }, anonymous, true],
  ['id with "@" and case', { user: { id: '@Me' } }, viewer, true],
  ['profile id', { userId: 'me' }, { profile }, true],
  ['another user with the own full name', { user: { id: 'other', fullName: 'asha rao' } }, viewer, false],
  ['someone else', { user: { id: 'u2', name: 'Ravi' } }, viewer, false],
  ['nothing known', { userId: 'u2' }, anonymous, false],
])('isOwnReel: %s', (_name, record, who, expected) => {
  expect(isOwnReel(record, who)).toBe(expected);
});

describe('creatorAvatarOf', () => {
  // Only 'u3' is remembered, so 'u4' runs through every source and ends as undefined.
  const followed: ReelViewer = { ...viewer, cachedFollowedProfile: (id) => (id === 'u3' ? { avatarUrl: 'https://c/u3.jpg' } : undefined) };
  test.each<[string, JsonMap, string | undefined]>([
    ['holder first', { avatar: 'top.jpg', uploader: { photoUrl: 'up.jpg' } }, 'up.jpg'],
    ['top level', { user: { id: 'u2' }, creatorAvatar: 'c.jpg' }, 'c.jpg'],
    ['own reel: the profile picture', { userId: 'me' }, 'https://c/me.jpg'],
    ['followed creator remembered', { userId: 'u3' }, 'https://c/u3.jpg'],
    ['none', { userId: 'u4' }, undefined],
  ])('%s', (_name, record, expected) => {
    expect(creatorAvatarOf(record, followed)).toBe(expected);
  });

  test('image source falls back to the shipped avatar', async () => {
    // The anonymous viewer brings no profile picture, so nothing stands between the unusable text
    // and the bundled asset.
    expect(await creatorAvatarImage({ avatar: 'null' }, anonymous)).toEqual({ kind: 'asset', path: 'assets/images/image7.jpg' });
    expect(await creatorAvatarImage({ avatar: 'https://c/a.jpg' }, anonymous)).toEqual({ kind: 'network', url: 'https://c/a.jpg' });
  });
});
