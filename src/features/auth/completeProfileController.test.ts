/*
 * Exercises the profile form's controller from prefill to save, with fake dependencies and a fake
 * clock. `profileWith` builds a controller whose dependencies succeed unless overridden, and
 * `readyForm` brings it to the point where a save can go through. The groups cover the delayed
 * username check, the prefilled values and the save, including its retry with another placeholder
 * address. Fake timers move the delay, while promise callbacks must be let through separately with
 * `settle`.
 */
import { ApiException } from '../../core/api/apiException';
import { PLACEHOLDER_EMAIL_DOMAIN } from '../../core/util/emailRules';
import { deferred, type Deferred } from '../../test/deferred';
import { CompleteProfileController, USERNAME_DEBOUNCE_MS, type CompleteProfileDeps } from './completeProfileController';

const PHONE = '9876543210';

/**
 * `record` is the user part of the prefill reply, and its default supplies just a date of birth,
 * which the form needs before it can be saved. The photo and date choosers answer undefined, as if
 * nothing had been chosen.
 */
function profileWith(overrides: Partial<CompleteProfileDeps> = {}, record: Record<string, unknown> = { dob: '2000-01-02' }) {
  const deps: CompleteProfileDeps = {
    fetchOnboardingProfile: jest.fn(async () => ({ data: { user: record, flags: { basicInfoComplete: false } } })),
    checkUsername: jest.fn(async () => ({ available: true })),
    saveOnboardingProfile: jest.fn(async () => ({})),
    markOnboardingComplete: jest.fn(async () => undefined),
    fileExists: jest.fn(async () => true),
    chooseSource: jest.fn(async () => undefined),
    pickPhoto: jest.fn(async () => undefined),
    pickDate: jest.fn(async () => undefined),
    dismissKeyboard: jest.fn(),
    // A fixed local time, 20 May 2024 at 15:30 since months count from zero, keeps the date limits
    // the same on each run.
    now: () => new Date(2024, 4, 20, 15, 30),
    openMainShell: jest.fn(),
    openCategories: jest.fn(),
    showMessage: jest.fn(),
    ...overrides,
  };
  return { controller: new CompleteProfileController(PHONE, deps), deps };
}

/** Lets pending promise callbacks run under fake timers. */
const settle = async () => {
  // Advancing the fake timers does not run promise callbacks. Each await lets one round through,
  // and a chain of awaits in the controller needs several.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Prefills first, then types the name and username and lets the availability check fire. With a
 * check that never answers, the form is left with the check still pending, which one test relies
 * on.
 */
async function readyForm(controller: CompleteProfileController, username = 'asha_r') {
  await controller.prefillOnboardingProfile();
  controller.setFullName('Asha Rao');
  controller.setUsername(username);
  jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
  await settle();
}

beforeEach(() => {
  // The username delay runs on timers, so tests advance it by exact amounts instead of waiting.
  jest.useFakeTimers();
  // Failures are logged to the development console; the assertions read the messages shown.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts back the real timers here and the silenced console just below, so neither leaks into the
  // next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('username availability', () => {
  test('one check 600 ms after the last keystroke, for the trimmed text', async () => {
    const { controller, deps } = profileWith();
    controller.setUsername('as');
    jest.advanceTimersByTime(400);
    // This edit comes 400 ms into the first delay and must restart it. After another 599 ms
    // nothing has been sent although 999 ms have passed since the first edit; one more millisecond
    // sends the check.
    controller.setUsername(' asha ');
    jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS - 1);
    expect(deps.checkUsername).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(deps.checkUsername).toHaveBeenCalledTimes(1);
    expect(deps.checkUsername).toHaveBeenCalledWith('asha');
    expect(controller.state).toMatchObject({ usernameAvailable: true, usernameMessage: undefined, checkingUsername: false });
  });

  test('an edit forgets the last answer at once, so nothing unchecked counts as available', async () => {
    const { controller } = profileWith({ checkUsername: jest.fn(async () => ({ available: false })) });
    controller.setUsername('taken');
    jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
    await settle();
    expect(controller.state.usernameMessage).toBe('Username is already taken');
    // No time passes between this edit and the expectation, so the old answer must be cleared by
    // the edit itself and not by the next check.
    controller.setUsername('taken2');
    expect(controller.state).toMatchObject({ usernameAvailable: false, usernameMessage: undefined });
    controller.setUsername('');
    expect(controller.state).toMatchObject({ usernameAvailable: false, usernameMessage: undefined, checkingUsername: false });
  });

  test('a late answer for an earlier text is dropped; the answer for the current text counts', async () => {
    // Keeps one open promise per username, so the test can answer the checks in an order of its
    // choosing.
    const answers = new Map<string, Deferred<unknown>>();
    const checkUsername = jest.fn((name: string) => {
      const answer = deferred<unknown>();
      answers.set(name, answer);
      return answer.promise;
    });
    const { controller, deps } = profileWith({ checkUsername });
    // The check for 'free1' stays unanswered, because its promise is resolved only further down.
    await readyForm(controller, 'free1');
    controller.setUsername('taken1');
    jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
    await settle();
    answers.get('free1')?.resolve({ available: true });
    await settle();
    // The late yes for 'free1' must change nothing: the flag stays false, and `checkingUsername`
    // stays true because 'taken1' is still unanswered.
    expect(controller.state).toMatchObject({ usernameAvailable: false, checkingUsername: true });

    // A save during the pending check is refused, as an unanswered name does not count as
    // available.
    await controller.saveCompleteProfile();
    expect(deps.showMessage).toHaveBeenLastCalledWith('Please choose an available username');
    expect(deps.saveOnboardingProfile).not.toHaveBeenCalled();

    answers.get('taken1')?.resolve({ available: false });
    await settle();
    expect(controller.state).toMatchObject({ usernameAvailable: false, usernameMessage: 'Username is already taken', checkingUsername: false });
  });

  // The boolean true is what makes a name available; a missing value or the text 'true' is read as
  // a refusal.
  test.each([
    ['no "available"', async () => ({})],
    ['"available" as the text "true"', async () => ({ available: 'true' })],
  ])('a reply with %s counts as taken', async (_case, reply) => {
    const { controller } = profileWith({ checkUsername: jest.fn(reply) });
    controller.setUsername('asha');
    jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
    await settle();
    expect(controller.state.usernameMessage).toBe('Username is already taken');
  });

  // These cases get a message of their own, because they say nothing about whether the name is
  // taken.
  test.each([
    ['a failed check', async () => Promise.reject(new ApiException('Request timed out. Please try again.'))],
    ['a reply that is not a map', async () => 'yes'],
  ])('%s shows "Unable to check username availability"', async (_case, reply) => {
    const { controller } = profileWith({ checkUsername: jest.fn(reply) });
    controller.setUsername('asha');
    jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
    await settle();
    expect(controller.state).toMatchObject({ usernameAvailable: false, usernameMessage: 'Unable to check username availability' });
  });

  test('the prefilled name is available without a check, also typed back in other letter case', async () => {
    const { controller, deps } = profileWith({}, { username: 'Asha.Rao' });
    await controller.prefillOnboardingProfile();
    expect(controller.state).toMatchObject({ username: 'Asha.Rao', usernameAvailable: true });
    // This edit would start a check, but the next one returns to the prefilled name before the
    // delay ends and must cancel it.
    controller.setUsername('Asha.Ra');
    controller.setUsername('asha.rao');
    // Twice the delay passes, so a check left over from either edit would have fired by now.
    jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS * 2);
    await settle();
    expect(deps.checkUsername).not.toHaveBeenCalled();
    expect(controller.state.usernameAvailable).toBe(true);
  });

  test('closing the screen cancels a pending check', () => {
    const { controller, deps } = profileWith();
    controller.setUsername('asha');
    // Closes within the delay; the timer is advanced afterwards to show that it no longer fires.
    controller.close();
    jest.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
    expect(deps.checkUsername).not.toHaveBeenCalled();
  });
});

describe('prefill', () => {
  // The recorded address uses the placeholder domain, so it is hidden from the user, while the
  // date keeps only the part before the time: '2001-03-04T00:00:00.000Z' becomes '2001-03-04'.
  test('fills the form; a placeholder address leaves the e-mail field empty and an ISO dob shows its date', async () => {
    const { controller } = profileWith({}, {
      fullName: 'Asha Rao',
      dob: '2001-03-04T00:00:00.000Z',
      email: `asha.9876543210@${PLACEHOLDER_EMAIL_DOMAIN}`,
      profileImage: 'https://cdn.test/a.jpg',
    });
    await controller.prefillOnboardingProfile();
    expect(controller.state).toMatchObject({
      fullName: 'Asha Rao',
      dob: '2001-03-04',
      email: '',
      prefilledImageUrl: 'https://cdn.test/a.jpg',
      loadingProfile: false,
    });
  });

  test('a complete onboarding profile stores the flag and opens the main shell', async () => {
    // The reply carries flags but no user record, so the jump to the main shell must not depend on
    // the profile fields.
    const { controller, deps } = profileWith({ fetchOnboardingProfile: jest.fn(async () => ({ data: { flags: { allStepsComplete: true } } })) });
    await controller.prefillOnboardingProfile();
    expect(deps.markOnboardingComplete).toHaveBeenCalled();
    expect(deps.openMainShell).toHaveBeenCalled();
  });

  test('a failed prefill leaves the form empty and usable', async () => {
    // A plain `Error` stands for a read that fails outside the API's own exception type; the call
    // must still resolve and end the loading state.
    const { controller } = profileWith({ fetchOnboardingProfile: jest.fn(async () => Promise.reject(new Error('offline'))) });
    await controller.prefillOnboardingProfile();
    expect(controller.state).toMatchObject({ loadingProfile: false, fullName: '' });
  });
});

describe('saving', () => {
  // Each row gives the prefilled record, the typed address and the expected message. The first row
  // has an empty record and so no date of birth; the other two supply one, so that the address is
  // what gets refused.
  test.each([
    ['a missing date of birth', {}, '', 'Please enter full name, username and DOB'],
    ['a bad address', { dob: '2000-01-02' }, 'asha@', 'Enter a complete email address (e.g. name@gmail.com)'],
    ['a placeholder address typed in', { dob: '2000-01-02' }, `me@${PLACEHOLDER_EMAIL_DOMAIN}`, 'Please enter a valid personal email address'],
  ])('%s is refused before anything is sent', async (_case, record, email, message) => {
    const { controller, deps } = profileWith({}, record);
    await readyForm(controller);
    controller.setEmail(email);
    await controller.saveCompleteProfile();
    expect(deps.showMessage).toHaveBeenCalledWith(message);
    expect(deps.saveOnboardingProfile).not.toHaveBeenCalled();
  });

  test('the body, a generated placeholder for an empty address, and the category step after', async () => {
    // The record is empty, so the date of birth in the body can come only from the picker.
    const { controller, deps } = profileWith({ pickDate: jest.fn(async () => new Date(2006, 4, 20)) }, {});
    await readyForm(controller);
    await controller.pickDateOfBirth();
    // The picker opens 18 years before the fake current date: 20 May 2024 gives 20 May 2006. The
    // dates are compared by value, so a fresh `now()` matches.
    expect(deps.pickDate).toHaveBeenCalledWith({ first: new Date(1900, 0, 1), initial: new Date(2006, 4, 20), last: deps.now() });
    await controller.saveCompleteProfile();
    // The full name is sent whole and also split into first and last name. The generated address
    // joins 'asha_r' without its underscore to the phone number, and the second argument is
    // undefined because no photo was picked.
    expect(deps.saveOnboardingProfile).toHaveBeenCalledWith(
      {
        fullName: 'Asha Rao',
        firstName: 'Asha',
        lastName: 'Rao',
        username: 'asha_r',
        dob: '2006-05-20',
        email: `ashar.9876543210@${PLACEHOLDER_EMAIL_DOMAIN}`,
      },
      undefined,
    );
    expect(deps.openCategories).toHaveBeenCalledTimes(1);
    expect(controller.state.saving).toBe(false);
  });

  test('an unchanged recorded address is not sent again', async () => {
    // The recorded username counts as available without a check, so this save needs no timer to be
    // advanced.
    const { controller, deps } = profileWith({}, { fullName: 'Asha Rao', username: 'asha', dob: '2000-01-02', email: 'asha@gmail.com' });
    await controller.prefillOnboardingProfile();
    await controller.saveCompleteProfile();
    expect(deps.saveOnboardingProfile).toHaveBeenCalledWith(expect.not.objectContaining({ email: expect.anything() }), undefined);
  });

  // A function rather than a ready promise, so each call creates its own rejection.
  const taken = () => Promise.reject(new ApiException('Email must be unique', 409));

  // The columns are the typed address, extra record fields and whether a retry is expected. What
  // decides is whether the address in effect is a placeholder, even if it was left out of the
  // body; an address belonging to the user must not be swapped for another.
  test.each([
    ['a generated placeholder', '', {}, true],
    ['the recorded placeholder, left out of the body', '', { email: `ashar.9876543210@${PLACEHOLDER_EMAIL_DOMAIN}` }, true],
    ['an address the user typed', 'asha@gmail.com', {}, false],
    ['the recorded real address, left out of the body', 'asha@gmail.com', { email: 'asha@gmail.com' }, false],
  ])('"Email must be unique" for %s: retried with a unique placeholder = %s', async (_case, typed, record, retried) => {
    // Refuses the first save and accepts later ones, so a retry can be told apart by the number of
    // calls.
    const save = jest.fn<Promise<unknown>, [Record<string, string>, string | undefined]>().mockImplementationOnce(taken).mockResolvedValue({});
    const { controller, deps } = profileWith({ saveOnboardingProfile: save }, { dob: '2000-01-02', ...record });
    await readyForm(controller);
    // Typing '' over a recorded placeholder leaves the form as a user with no address would see
    // it.
    controller.setEmail(typed);
    await controller.saveCompleteProfile();
    if (retried) {
      expect(save).toHaveBeenCalledTimes(2);
      // The retried address has thirteen more digits between the phone number and the @, which
      // makes it differ from the refused one.
      expect(save.mock.calls[1][0].email).toMatch(new RegExp(`^ashar\\.9876543210\\.\\d{13}@${PLACEHOLDER_EMAIL_DOMAIN}$`));
      expect(deps.openCategories).toHaveBeenCalled();
    } else {
      expect(save).toHaveBeenCalledTimes(1);
      expect(deps.showMessage).toHaveBeenCalledWith('Email must be unique');
      expect(deps.openCategories).not.toHaveBeenCalled();
      // The typed address stays in the form, so the user can correct it and save again.
      expect(controller.state).toMatchObject({ email: typed, saving: false });
    }
  });

  test('a second refusal of the retried placeholder shows its text', async () => {
    // Here each save is refused, so the two calls expected below show that the retry happens once
    // and does not loop.
    const { controller, deps } = profileWith({ saveOnboardingProfile: jest.fn(taken) }, { dob: '2000-01-02' });
    await readyForm(controller);
    await controller.saveCompleteProfile();
    expect(deps.saveOnboardingProfile).toHaveBeenCalledTimes(2);
    expect(deps.showMessage).toHaveBeenCalledWith('Email must be unique');
  });

  test('a picked photo goes along while its file exists, and not once it is gone', async () => {
    const exists = jest.fn(async () => true);
    // The chooser answers 'gallery' and the picker returns a path, so the photo takes the same
    // route as after a tap on the picture.
    const { controller, deps } = profileWith(
      { fileExists: exists, chooseSource: jest.fn(async () => 'gallery' as const), pickPhoto: jest.fn(async () => 'blob:photo') },
      { dob: '2000-01-02' },
    );
    await readyForm(controller);
    await controller.choosePhotoSource();
    expect(deps.pickPhoto).toHaveBeenCalledWith('gallery');
    await controller.saveCompleteProfile();
    // The photo stays picked in the form, but its file now counts as gone, so the second save must
    // look again instead of relying on the first answer.
    exists.mockResolvedValue(false);
    await controller.saveCompleteProfile();
    // Collects the second argument of both saves: first the picked path, then undefined.
    expect((deps.saveOnboardingProfile as jest.Mock).mock.calls.map((call) => call[1])).toEqual(['blob:photo', undefined]);
  });

  test.each([
    ['camera', 'Unable to open camera'],
    ['gallery', 'Unable to open gallery'],
  ] as const)('a failing %s pick shows "%s" and keeps the photo', async (source, message) => {
    const { controller, deps } = profileWith({ pickPhoto: jest.fn(async () => Promise.reject(new Error('denied'))) });
    // Calls the pick directly with the source, without going through the chooser. The picker's own
    // error text, 'denied', is replaced by a message that names the source.
    await controller.pickOnboardingPhoto(source);
    expect(deps.showMessage).toHaveBeenCalledWith(message);
    expect(controller.state.photoPath).toBeUndefined();
  });

  // No photo is picked here; the message follows from the text of the error that the save rejects
  // with.
  test('a missing image file gives the re-select message', async () => {
    const { controller, deps } = profileWith(
      { saveOnboardingProfile: jest.fn(async () => Promise.reject(new Error('PathNotFoundException: /tmp/a.jpg'))) },
      { dob: '2000-01-02' },
    );
    await readyForm(controller);
    await controller.saveCompleteProfile();
    expect(deps.showMessage).toHaveBeenCalledWith(
      'The selected profile image file is missing or invalid. Please re-select your profile image.',
    );
  });
});
