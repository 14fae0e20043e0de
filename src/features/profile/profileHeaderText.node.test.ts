/*
 * Checks the texts of the profile header and the share message. Each case changes a few fields of
 * one base summary and names only the header fields it cares about.
 */
import { ProfileViewData } from '../../core/session/profileViewData';
import { profileHeaderText, shareProfileText } from './profileHeaderText';

const base: ProfileViewData = { ...ProfileViewData.empty, fullName: 'Asha Rao', username: 'asha' };

test.each<[string, Partial<ProfileViewData>, Partial<ReturnType<typeof profileHeaderText>>]>([
  ['a handle gets the at sign', {}, { handle: '@asha' }],
  ['one that has it stays', { username: '@asha' }, { handle: '@asha' }],
  ['an empty username shows the sign alone', { username: '' }, { handle: '@' }],
  ['a blank location falls back', { location: '   ' }, { location: 'Bangalore, Karnataka' }],
  ['any other location stays', { location: 'Pune' }, { location: 'Pune' }],
  ['a blank bio and phone are left out', { bio: ' ', phone: ' ' }, { bio: undefined, phone: undefined }],
  ['a placeholder e-mail is left out', { email: 'user123@kivo.local' }, { email: undefined }],
  ['a real e-mail shows', { email: 'asha@gmail.com' }, { email: 'asha@gmail.com' }],
  ['counts stay as stored', { followers: '1200', posts: '3' }, { followers: '1200', posts: '3' }],
])('%s', (_case, change, shown) => {
  // Only the fields named in `shown` are compared, so a new header field breaks no case. A case
  // that expects undefined states that the line is left out.
  expect(profileHeaderText({ ...base, ...change })).toMatchObject(shown);
});

test('the share text; an empty name runs straight into the rest', () => {
  // The stored username "asha" has no at sign; the share text adds it.
  expect(shareProfileText(base)).toBe("Check out Asha Rao's profile on KIVO: @asha");
  expect(shareProfileText({ ...base, fullName: '' })).toBe("Check out 's profile on KIVO: @asha");
});
