import { createServer, type RunningServer } from '../../../server/createServer';
import { DEMO_PHONE, DEMO_USER_ID } from '../../../server/seed/seedPeople';
import { signIn } from '../../../server/test/signIn';
import { ApiService } from '../../core/api/apiService';
import { FollowStore } from '../../core/session/followStore';
import { ProfileViewData } from '../../core/session/profileViewData';
import { ProfileViewStore } from '../../core/session/profileViewStore';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { memorySession } from '../../test/memorySession';
import { nodeMultipartTransport } from '../../test/nodeMultipartTransport';
import { parseMultipartBody, sendJson, startLocalServer } from '../../test/localServer';
import { EditProfileController, USERNAME_CHECK_DELAY_MS, type EditProfileDeps } from './editProfileController';
import { needsOnboardingFallback, prefillProfileForm, profileSaveFields, savedProfileResult, splitFullName } from './profileEditRules';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * A test names just the fields it depends on, and the rest come from ProfileViewData.empty.
 */
const profileOf = (changes: Partial<ProfileViewData>): ProfileViewData => ({ ...ProfileViewData.empty, ...changes });

describe('the form as it opens', () => {
  test('placeholder values show as empty fields; the phone and a bio that differs by a space stay', () => {
    // Name and username match their placeholders regardless of capitals, and the name regardless
    // of outer spaces too. An address at kivo.local is emptied as well, while the phone passes
    // through.
    const opened = profileOf({ fullName: '  KIVO USER ', username: 'KIVOUSER', email: 'a.b@kivo.local', bio: 'Creator on KIVO', phone: '9876543210' });
    expect(prefillProfileForm(opened)).toEqual({ fullName: '', username: '', phone: '9876543210', email: '', bio: '' });
    // The bio is compared exactly, so one leading space is enough to count it as the user's own
    // text.
    expect(prefillProfileForm(profileOf({ username: 'Kivo User', bio: ' Creator on KIVO' }))).toMatchObject({ username: '', bio: ' Creator on KIVO' });
    expect(prefillProfileForm(profileOf({ fullName: 'Asha Rao', username: 'asha', email: 'asha@gmail.com' }))).toMatchObject({ fullName: 'Asha Rao', username: 'asha', email: 'asha@gmail.com' });
  });
});

describe('save rules', () => {
  // The first word becomes the first name and the others are joined with single spaces. Since
  // toEqual treats an undefined key as absent, the one-word and blank cases do not tell a missing
  // lastName from an undefined one.
  test.each([
    ['Asha', { firstName: 'Asha' }],
    ['  Asha   Devi    Rao ', { firstName: 'Asha', lastName: 'Devi Rao' }],
    ['   ', {}],
  ])('splitFullName(%j)', (name, parts) => {
    expect(splitFullName(name)).toEqual(parts);
  });

  const allFalse = { profileImageSet: false, fullNameSet: false, firstNameSet: false, lastNameSet: false, usernameSet: false, emailSet: false, bioSet: false };
  // The fallback needs "already updated" in the message, in any capitals. Flags that are missing
  // or not a map do not stand in its way, but in a map every flag has to be false: one that is
  // true or undefined blocks it.
  test.each([
    ['not a map', ['already updated'], false],
    ['"already updated" in capitals, no flags', { message: 'Profile ALREADY UPDATED' }, true],
    ['flags not a map', { message: 'already updated', flags: 'none' }, true],
    ['every flag false', { message: 'already updated', flags: allFalse }, true],
    ['one flag true', { message: 'already updated', flags: { ...allFalse, bioSet: true } }, false],
    ['one flag missing', { message: 'already updated', flags: { ...allFalse, emailSet: undefined } }, false],
    ['another message', { message: 'Profile updated', flags: allFalse }, false],
  ])('fallback when the reply is %s: %s', (_case, reply, expected) => {
    expect(needsOnboardingFallback(reply)).toBe(expected);
  });

  test('the username goes into the update only when it changed; the fallback always carries it', () => {
    // The outer spaces go, yet the full name keeps its inner double space while the split parts do
    // not. The bio is sent twice, as bio and as description, an empty email is still sent, and the
    // phone is in neither set.
    const values = { fullName: ' Asha  Rao ', username: ' asha.new ', phone: '', email: '', bio: ' Hi ' };
    expect(profileSaveFields(values, 'asha')).toEqual({
      update: { fullName: 'Asha  Rao', firstName: 'Asha', lastName: 'Rao', email: '', bio: 'Hi', description: 'Hi', username: 'asha.new' },
      fallback: { fullName: 'Asha  Rao', firstName: 'Asha', lastName: 'Rao', email: '', bio: 'Hi', description: 'Hi', username: 'asha.new' },
    });
    // toEqual would overlook a username that is present but undefined, so this asks for the key
    // itself to be absent.
    expect(profileSaveFields({ ...values, username: 'asha' }, 'asha').update).not.toHaveProperty('username');
  });

  test('the result keeps the opened balances and takes the username the backend holds', () => {
    // The opened profile supplies the id, balances, phone and picture. Note the phone: '98'
    // survives although the form's value is empty.
    const opened = profileOf({ id: 'u1', username: 'old', diamonds: '1700', goldDiamonds: '500', silverDiamonds: '1200', phone: '98', imageUrl: 'http://x/a.jpg' });
    // Stands for the profile read back after the save. Its empty id and its balances must not
    // replace the opened ones; its username, followers and location do.
    const refreshed = profileOf({ id: '', username: 'held', followers: '9', location: 'Pune' });
    const values = { fullName: 'New Name', username: 'typed', phone: '', email: '', bio: 'Bio' };
    expect(savedProfileResult(values, opened, refreshed)).toEqual({
      ...opened,
      fullName: 'New Name',
      username: 'held',
      email: '',
      bio: 'Bio',
      location: 'Pune',
      followers: '9',
    });
    // Without a profile read back there is no held username, so the typed one is taken.
    expect(savedProfileResult(values, opened, undefined)).toMatchObject({ username: 'typed', diamonds: '1700', id: 'u1', imageUrl: 'http://x/a.jpg' });
  });
});

/**
 * Filled by openForm and emptied after every test, which is why tests should not construct a
 * controller directly.
 */
const shownForms: EditProfileController[] = [];
/** A form that closes after its test, so no pending check outlives it. */
function openForm(profile: ProfileViewData, deps: EditProfileDeps): EditProfileController {
  const controller = new EditProfileController(profile, deps);
  shownForms.push(controller);
  return controller;
}
// splice(0) returns the controllers and empties the list in one step, so none is closed a second
// time after a later test.
afterEach(() => shownForms.splice(0).forEach((controller) => controller.close()));

/** Deps that record what the screen did; the backend calls come from `api`. */
function recordingDeps(api: Partial<EditProfileDeps>) {
  // The functions below write into this one object, so a test may take it apart at the start and
  // still read the final values after the save.
  const seen = { messages: [] as string[], ticks: 0, results: [] as ProfileViewData[] };
  // The defaults describe a backend that agrees to everything and a user who picks no photo. The
  // given calls are spread in last, so they win and a test replaces just the ones it is about.
  const deps: EditProfileDeps = {
    checkUsername: async () => ({ available: true }),
    updateSocialProfile: async () => ({ success: true }),
    saveOnboardingProfile: async () => ({ success: true }),
    fetchSocialProfile: async () => ({}),
    fileExists: async () => true,
    chooseSource: async () => undefined,
    pickPhoto: async () => undefined,
    dismissKeyboard: () => undefined,
    showMessage: (text) => void seen.messages.push(text),
    hideMessage: () => undefined,
    bumpProfileTick: () => void (seen.ticks += 1),
    closeWith: (result) => void seen.results.push(result),
    baseUrl: 'http://backend.test',
    ...api,
  };
  return { deps, seen };
}

describe('the username check', () => {
  // The check waits for a pause in typing; fake timers let a test stop one millisecond short of
  // it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opening asks nothing; the own name in other letters is available at once; each pause asks once', async () => {
    const asked: string[] = [];
    // The comma expression records the name and then yields the reply.
    const { deps } = recordingDeps({ checkUsername: async (name) => (asked.push(name), { available: true }) });
    const controller = openForm(profileOf({ username: 'Asha' }), deps);
    expect(controller.state).toMatchObject({ username: 'Asha', isUsernameAvailable: true });
    // Equals the stored 'Asha' apart from capitals and a trailing space, so even a full pause
    // leads to no request; the empty list below confirms it.
    controller.setUsername('ASHA ');
    await jest.advanceTimersByTimeAsync(USERNAME_CHECK_DELAY_MS);
    // Two changes without a pause between them: 'ash' must never be asked, and 'ashb ' is asked
    // once without its space.
    controller.setUsername('ash');
    controller.setUsername('ashb ');
    // One millisecond short of the pause nothing may have been sent, and the single millisecond
    // after it sends the request.
    await jest.advanceTimersByTimeAsync(USERNAME_CHECK_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['ashb']);
    // An empty name is neither available nor an error at this point; the message for it comes with
    // the save.
    controller.setUsername('');
    expect(controller.state).toMatchObject({ isUsernameAvailable: false, usernameMessage: undefined });
  });

  // Only the boolean true counts as available. A missing value and the string 'true' both read as
  // taken, while a failed request gets a message of its own.
  test.each([
    [{ available: false }, 'Username is already taken'],
    [{}, 'Username is already taken'],
    [{ available: 'true' }, 'Username is already taken'],
    [new Error('offline'), 'Unable to check username availability'],
  ])('the answer %j shows %j', async (answer, message) => {
    const { deps } = recordingDeps({ checkUsername: async () => (answer instanceof Error ? Promise.reject(answer) : answer) });
    const controller = openForm(profileOf({ username: 'asha' }), deps);
    controller.setUsername('other');
    await jest.advanceTimersByTimeAsync(USERNAME_CHECK_DELAY_MS);
    expect(controller.state).toMatchObject({ isUsernameAvailable: false, usernameMessage: message, isCheckingUsername: false });
  });

  test('an answer about an older text is dropped', async () => {
    // Receives the resolve function once the check is sent, so the test decides when the reply
    // arrives.
    let answer: (reply: unknown) => void = () => undefined;
    const { deps } = recordingDeps({ checkUsername: () => new Promise((resolve) => (answer = resolve)) });
    const controller = openForm(profileOf({ username: 'asha' }), deps);
    controller.setUsername('taken');
    await jest.advanceTimersByTimeAsync(USERNAME_CHECK_DELAY_MS);
    // Going back to the stored name settles the field at once while the request for 'taken' is
    // still open. The refusal that follows must not overwrite that.
    controller.setUsername('asha');
    answer({ available: false });
    // Advancing by zero moves no clock but lets pending promise callbacks run, so the late reply
    // has reached the controller before the state is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ isUsernameAvailable: true, usernameMessage: undefined, isCheckingUsername: false });
  });
});

describe('saving', () => {
  test.each([
    ['an empty full name', { fullName: '  ' }, { fullName: 'Full name is required' }],
    ['an empty username', { username: '' }, { username: 'Username is required' }],
    ['a broken address', { email: 'asha@' }, { email: 'Enter a complete email address (e.g. name@gmail.com)' }],
  ])('%s is refused under its field and nothing is sent', async (_case, change, errors) => {
    const sent: unknown[] = [];
    const { deps, seen } = recordingDeps({ updateSocialProfile: async (fields) => (sent.push(fields), {}) });
    const controller = openForm(profileOf({ fullName: 'Asha', username: 'asha' }), deps);
    // The "in" test looks at the key and not the value: the username case carries '', which a
    // truthiness test would skip, and the form would then stay valid.
    if ('fullName' in change) controller.setFullName(change.fullName);
    if ('email' in change) controller.setEmail(change.email);
    if ('username' in change) controller.setUsername(change.username);
    await controller.saveProfile();
    expect(controller.state.fieldErrors).toEqual(errors);
    // Nothing was sent, the form did not close and no reload was signalled.
    expect([sent, seen.results, seen.ticks]).toEqual([[], [], 0]);
  });

  test('a new name not yet confirmed cannot be saved; the stored one typed back in capitals can', async () => {
    const { deps, seen } = recordingDeps({});
    const controller = openForm(profileOf({ fullName: 'Asha', username: 'asha' }), deps);
    // Emptying the field first takes away the availability the form opened with. The save then
    // comes before any check has answered for 'brand.new', so it has to be refused.
    controller.setUsername('');
    controller.setUsername('brand.new');
    await controller.saveProfile();
    expect(seen.messages).toEqual(['Please choose an available username']);
    // Matches the stored 'asha' without regard to capitals, which makes it available without a
    // check, and the save goes through.
    controller.setUsername('ASHA');
    await controller.saveProfile();
    expect(seen.results).toHaveLength(1);
  });
});

describe('saving against the local backend', () => {
  let server: RunningServer;
  let api: ApiService;
  let token: string;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the test does not depend on a fixed one; the
    // real address is read from server.url.
    server = await createServer({ port: 0, settings: { development: true } });
    ({ token } = await signIn(server.url, DEMO_PHONE));
  });
  afterAll(async () => {
    await server.close();
  });
  // Every test gets a new ApiService with its own session and in-memory stores, while the server
  // and the token are shared by the whole group.
  beforeEach(() => {
    api = new ApiService({
      baseUrl: `${server.url}/api`,
      session: memorySession({ token }).session,
      multipartTransport: nodeMultipartTransport(),
      // Stubs for the sign-out path, so that a rejected token could not reach a real session or
      // screen.
      purgeSession: async () => undefined,
      showLogin: () => true,
      profileView: new ProfileViewStore(new Preferences(new MemoryKeyValueBackend())),
      follows: new FollowStore(new Preferences(new MemoryKeyValueBackend())),
    });
  });

  // The backend calls go to the real ApiService and the remaining deps keep their defaults. The
  // arrow functions keep each method bound to api, and they read the variable when called, after
  // beforeEach has set it.
  const backendDeps = () =>
    recordingDeps({
      checkUsername: (name) => api.checkUsername(name),
      updateSocialProfile: (fields, photo) => api.updateSocialProfile(fields, photo),
      saveOnboardingProfile: (fields, photo) => api.saveOnboardingProfile(fields, photo),
      fetchSocialProfile: () => api.fetchSocialProfile(),
    });

  test('a changed username, name and bio reach the backend; the result keeps the opened balances', async () => {
    const { deps, seen } = backendDeps();
    const demo = server.state.users.get(DEMO_USER_ID)!;
    const opened = profileOf({ id: DEMO_USER_ID, fullName: demo.fullName, username: demo.username, diamonds: '1700', goldDiamonds: '500', silverDiamonds: '1200' });
    const controller = openForm(opened, deps);
    controller.setFullName('Edited  Name');
    controller.setBio('A new bio');
    controller.setUsername('edited.demo');
    // Called directly instead of waiting out the pause. The text has to be set first, since an
    // answer that does not match the current text is dropped.
    await controller.checkEditedUsername('edited.demo');
    await controller.saveProfile();

    expect(seen.messages).toEqual(['Profile updated successfully.']);
    expect(seen.ticks).toBe(1);
    // The balances are those the form was opened with. The double space in the name survives both
    // here and in the server's record below.
    expect(seen.results[0]).toMatchObject({ fullName: 'Edited  Name', username: 'edited.demo', bio: 'A new bio', diamonds: '1700', goldDiamonds: '500' });
    expect(server.state.users.get(DEMO_USER_ID)).toMatchObject({ username: 'edited.demo', fullName: 'Edited  Name', bio: 'A new bio' });
  });

  test("a username taken between the check and the save is refused with the backend's message; the form stays", async () => {
    const { deps, seen } = backendDeps();
    // Read from the live state and not from the seed, because the test before this one has renamed
    // the same user.
    const demo = server.state.users.get(DEMO_USER_ID)!;
    const other = server.state.users.get('user-02')!;
    const controller = openForm(profileOf({ id: DEMO_USER_ID, fullName: demo.fullName, username: demo.username }), deps);
    controller.setUsername('fresh.name');
    await controller.checkEditedUsername('fresh.name');
    // Written straight into the server's state after the check has passed, so the controller still
    // takes the name for free and the refusal has to come from the save itself.
    other.username = 'fresh.name';
    await controller.saveProfile();
    expect(seen.messages).toEqual(['Username is already taken']);
    // After the refusal nothing closes or reloads, the busy flag is down again and the typed name
    // is kept for another try.
    expect([seen.results, seen.ticks, controller.state.isSaving, controller.state.username]).toEqual([[], 0, false, 'fresh.name']);
  });
});

describe('refusals a backend may send', () => {
  type Answer = { status: number; body: unknown };
  let answers: Record<string, Answer>;
  // One server, started while the group is being defined, serves all these tests; it reads the
  // answers variable at each request, so saveWith can swap the table.
  const local = startLocalServer((req, res) => {
    // The key is the method and the path without its query, so 'GET /social/profile?x=1' finds
    // 'GET /social/profile'. A call that is not in the table gets a 404.
    const answer = answers[`${req.method} ${req.url?.replace(/\?.*$/, '')}`] ?? { status: 404, body: { message: 'Not found' } };
    sendJson(res, answer.status, answer.body);
  });
  afterAll(async () => (await local).close());

  // Runs one complete save against the given answers and returns what the screen saw, what was
  // sent and the controller. The answers must be in place before the save starts.
  async function saveWith(given: Record<string, Answer>) {
    answers = given;
    const { origin, requests } = await local;
    // Emptied in place, because every call gets the same array from the shared server; requests of
    // an earlier test would otherwise be found first.
    requests.length = 0;
    const api = new ApiService({
      baseUrl: origin,
      session: memorySession({ token: 't' }).session,
      multipartTransport: nodeMultipartTransport(),
      purgeSession: async () => undefined,
      showLogin: () => true,
    });
    // checkUsername keeps its default, so the check succeeds without a request and the table needs
    // no entry for it.
    const { deps, seen } = recordingDeps({
      updateSocialProfile: (fields, photo) => api.updateSocialProfile(fields, photo),
      saveOnboardingProfile: (fields, photo) => api.saveOnboardingProfile(fields, photo),
      fetchSocialProfile: () => api.fetchSocialProfile(),
    });
    const controller = openForm(profileOf({ fullName: 'Asha', username: 'asha' }), deps);
    controller.setUsername('asha.rao');
    await controller.checkEditedUsername('asha.rao');
    await controller.saveProfile();
    return { seen, requests, controller };
  }

  // Has no flags, which the rules tested above accept as "nothing was set".
  const alreadyUpdated: Answer = { status: 200, body: { success: true, message: 'Profile already updated' } };
  const profile: Answer = { status: 200, body: { success: true, data: { user: { id: 'u1', username: 'asha.rao' } } } };

  // The message decides and not the success value: even a false one leads to the fallback when it
  // says "already updated".
  test.each([
    ['"success": true', alreadyUpdated],
    ['"success": false', { status: 200, body: { success: false, message: 'Profile already updated' } }],
  ])('"already updated" (%s) with nothing set repeats the values with the username on the onboarding profile', async (_case, put) => {
    const { seen, requests } = await saveWith({ 'PUT /social/profile': put, 'POST /onboarding/profile': { status: 200, body: { success: true } }, 'GET /social/profile': profile });
    // The fallback goes out as a multipart body, so its fields have to be parsed before they can
    // be compared.
    const post = requests.find((request) => request.method === 'POST')!;
    expect((await parseMultipartBody(post.headers, post.body)).fields).toMatchObject({ fullName: 'Asha', firstName: 'Asha', username: 'asha.rao' });
    expect(seen.messages).toEqual(['Profile updated successfully.']);
  });

  // The text shown comes from the call that failed, be it the update or the fallback, and 'Request
  // failed' takes its place when the reply has no message.
  test.each([
    ['the fallback fails', { 'PUT /social/profile': alreadyUpdated, 'POST /onboarding/profile': { status: 500, body: { message: 'Onboarding store down' } } }, 'Onboarding store down'],
    ['the fallback says "success": false', { 'PUT /social/profile': alreadyUpdated, 'POST /onboarding/profile': { status: 200, body: { success: false, message: 'Profile locked' } } }, 'Profile locked'],
    ['the update says "success": false', { 'PUT /social/profile': { status: 200, body: { success: false, message: 'Bio not allowed' } } }, 'Bio not allowed'],
    ['the update says "success": false without a message', { 'PUT /social/profile': { status: 200, body: { success: false } } }, 'Request failed'],
  ])('%s: the error shows, nothing closes and nothing reloads', async (_case, given, message) => {
    // The profile read is given a good answer on purpose, so an empty result list can only come
    // from the refused save.
    const { seen, controller } = await saveWith({ ...given, 'GET /social/profile': profile });
    expect(seen.messages).toEqual([message]);
    expect([seen.results, seen.ticks, controller.state.isSaving]).toEqual([[], 0, false]);
  });

  test('a failed re-read still closes with the typed values and the opened rest', async () => {
    // The save itself succeeds and just the read after it fails, so the user is still told that it
    // worked.
    const { seen } = await saveWith({ 'PUT /social/profile': { status: 200, body: { success: true, message: 'Profile updated' } }, 'GET /social/profile': { status: 500, body: {} } });
    expect(seen.messages).toEqual(['Profile updated successfully.']);
    // The username is the typed one, since no held one could be read, and the location comes from
    // the opened profile, which took it from the empty defaults.
    expect(seen.results[0]).toMatchObject({ username: 'asha.rao', fullName: 'Asha', location: 'India' });
  });
});
