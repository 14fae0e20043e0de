/*
 * Drives the form in which a signed-in user enters name, username, date of birth, e-mail and
 * photo. Opening it fetches the stored profile, which either leads straight to the main shell when
 * onboarding is already complete or fills the form. Edits go into the shared state, and a username
 * edit also schedules an availability check whose answer the save relies on. Saving validates that
 * state, builds the request body, sends it with at most one retry for a placeholder address, and
 * then opens the categories. Server, pickers, today's date and navigation are reached through
 * injected dependencies.
 */
import { Keyboard } from 'react-native';

import { errorText } from '../../core/api/apiException';
import { ApiService } from '../../core/api/apiService';
import { sessionStore } from '../../core/session/sessionStore';
import { resetToRoute } from '../../core/ui/appNavigator';
import { pushForResult, pushRoute } from '../../core/ui/navigation';
import { isPlaceholderEmail, validateEmail } from '../../core/util/emailRules';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { firstLastNameOf, generatePlaceholderEmail } from '../../core/util/placeholderIdentity';
import { isPresent } from '../../core/util/present';
import { textOf } from '../../core/util/textOf';
import type { DatePickRequest } from '../../platform/datePicker';
import { debugLog } from '../../platform/debugLog';
import { fileExists } from '../../platform/fileSystem';
import { fitImageToWidth } from '../../platform/imageResize';
import { mediaPicker } from '../../platform/mediaPicker';
import type { MediaSource } from '../../platform/mediaPicker';
import { dateOfBirthRange, dateText } from './dateOfBirth';
import { datePicker } from './datePickerChoice';
import { dateOnlyText, isOnboardingProfileComplete, onboardingPrefillMapOf } from './onboardingReplies';
import { ScreenController } from '../../core/ui/screenController';
import { showAuthMessage } from './showAuthMessage';

export const USERNAME_DEBOUNCE_MS = 600;
const PHOTO_MAX_WIDTH = 1200;
const PHOTO_QUALITY = 85;
const MISSING_PHOTO_MESSAGE = 'The selected profile image file is missing or invalid. Please re-select your profile image.';

export interface CompleteProfileState {
  readonly fullName: string;
  readonly username: string;
  readonly dob: string;
  readonly email: string;
  readonly loadingProfile: boolean;
  readonly saving: boolean;
  readonly photoPath?: string;
  readonly prefilledImageUrl?: string;
  readonly checkingUsername: boolean;
  readonly usernameMessage?: string;
  readonly usernameAvailable: boolean;
}

export interface CompleteProfileDeps {
  fetchOnboardingProfile(): Promise<unknown>;
  checkUsername(name: string): Promise<unknown>;
  saveOnboardingProfile(body: Record<string, string>, photoPath?: string): Promise<unknown>;
  markOnboardingComplete(): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** The photo-source sheet: undefined when dismissed. */
  chooseSource(): Promise<MediaSource | undefined>;
  /** One picture, at most 1200 px wide: its local path, or undefined when cancelled. */
  pickPhoto(source: MediaSource): Promise<string | undefined>;
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
  dismissKeyboard(): void;
  now(): Date;
  openMainShell(): void;
  openCategories(): void;
  showMessage(text: string): void;
}

function defaultDeps(): CompleteProfileDeps {
  const api = ApiService.instance;
  return {
    fetchOnboardingProfile: () => api.fetchOnboardingProfile(),
    checkUsername: (name) => api.checkUsername(name),
    saveOnboardingProfile: (body, photoPath) => api.saveOnboardingProfile(body, photoPath),
    markOnboardingComplete: () => sessionStore.markOnboardingComplete(),
    fileExists,
    chooseSource: async () => (await pushForResult('PhotoSourceSheet')) ?? undefined,
    pickPhoto: async (source) => {
      const picked = await mediaPicker.pick({ source, kind: 'image', imageQuality: PHOTO_QUALITY });
      // The picker takes the quality as 85 and the resizer as a fraction, so the constant is
      // divided to 0.85. A cancelled pick is falsy and is returned without a resize.
      return picked && fitImageToWidth(picked.uri, PHOTO_MAX_WIDTH, PHOTO_QUALITY / 100);
    },
    pickDate: (request) => datePicker.pickDate(request),
    dismissKeyboard: () => Keyboard.dismiss(),
    now: () => new Date(),
    openMainShell: () => {
      resetToRoute('MainShell', { initialTab: 0 });
    },
    openCategories: () => {
      pushRoute('CategorySelection');
    },
    showMessage: showAuthMessage,
  };
}

/**
 * Ignores case, and an undefined stored name matches nothing, so without a prefilled username a
 * typed name has to pass the server check.
 */
function sameName(a: string, b: string | undefined): boolean {
  return b !== undefined && a.toLowerCase() === b.toLowerCase();
}

/**
 * The basic profile of a newly signed-in user. Availability answers count only for the name
 * they were asked about: an edit forgets the last answer, and a late answer for an older text
 * is dropped, so "available" always speaks of the text in the field.
 */
export class CompleteProfileController extends ScreenController<CompleteProfileState> {
  /**
   * The stored address as the server gave it, kept even when it is a placeholder that the form
   * shows as blank. The save compares against it to decide whether to send an e-mail at all.
   */
  private prefilledEmail: string | undefined;
  private prefilledUsername: string | undefined;
  private usernameDebounce: ReturnType<typeof setTimeout> | undefined;
  private pickingDate = false;

  constructor(
    readonly phone: string,
    private readonly deps: CompleteProfileDeps = defaultDeps(),
  ) {
    super({
      fullName: '',
      username: '',
      dob: '',
      email: '',
      loadingProfile: true,
      saving: false,
      checkingUsername: false,
      usernameAvailable: false,
    });
  }

  override open(): void {
    super.open();
    void this.prefillOnboardingProfile();
  }

  override close(): void {
    this.cancelDebounce();
    super.close();
  }

  /**
   * The form starts with loadingProfile true, which makes a save return at once. The finally block
   * lifts that on success, failure and the early return alike, so a failed fetch still leaves a
   * form that can be filled in by hand.
   */
  async prefillOnboardingProfile(): Promise<void> {
    try {
      const response = await this.deps.fetchOnboardingProfile();
      if (isOnboardingProfileComplete(response)) {
        // Awaited before leaving, so the session is marked first; if marking fails, the catch logs
        // it and the main shell is not opened.
        await this.deps.markOnboardingComplete();
        if (this.shown) this.deps.openMainShell();
        return;
      }
      const record = onboardingPrefillMapOf(response);
      if (this.shown && record) this.fill(record);
    } catch (error) {
      debugLog('[ONBOARDING]', `Profile prefill failed: ${errorText(error)}`);
    } finally {
      this.update({ loadingProfile: false });
    }
  }

  private fill(record: JsonMap): void {
    const username = textOf(record.username);
    // Remembered before the field is set, so the filled name needs no availability check.
    this.prefilledUsername = username === '' ? undefined : username;
    // A missing address stays undefined, while a placeholder is remembered here but shown as an
    // empty field below, so the user never sees the generated text.
    this.prefilledEmail = isPresent(record.email) ? textOf(record.email) : undefined;
    this.update({
      fullName: textOf(record.fullName),
      username,
      usernameAvailable: username !== '',
      usernameMessage: undefined,
      dob: dateOnlyText(textOf(record.dob)),
      email: isPlaceholderEmail(this.prefilledEmail) ? '' : (this.prefilledEmail ?? ''),
      prefilledImageUrl: isPresent(record.profileImage) ? textOf(record.profileImage) : undefined,
    });
  }

  setFullName(text: string): void {
    this.update({ fullName: text });
  }

  setEmail(text: string): void {
    this.update({ email: text });
  }

  applyEmailSuggestion(suggestion: string): void {
    this.update({ email: suggestion });
  }

  setUsername(text: string): void {
    // The state must change first, because the debounce reads the name back from it.
    this.update({ username: text });
    this.debounceUsernameCheck();
  }

  /**
   * Each edit cancels the pending timer, so typing "as" and then "asha" within 600 ms asks the
   * server only about "asha". An empty name and the user's own stored name are settled here
   * without a request.
   */
  private debounceUsernameCheck(): void {
    const name = this.state.username.trim();
    this.cancelDebounce();
    if (name === '') {
      this.update({ usernameMessage: undefined, usernameAvailable: false, checkingUsername: false });
      return;
    }
    if (sameName(name, this.prefilledUsername)) {
      this.update({ usernameMessage: undefined, usernameAvailable: true, checkingUsername: false });
      return;
    }
    // Forgets the previous answer at once, so a save during the waiting time is refused instead of
    // using the result for the older text.
    this.update({ usernameMessage: undefined, usernameAvailable: false, checkingUsername: false });
    this.usernameDebounce = setTimeout(() => {
      this.usernameDebounce = undefined;
      void this.checkUsernameAvailability(name);
    }, USERNAME_DEBOUNCE_MS);
  }

  private cancelDebounce(): void {
    if (this.usernameDebounce !== undefined) clearTimeout(this.usernameDebounce);
    this.usernameDebounce = undefined;
  }

  /**
   * Compares exactly, case included, after trimming the field; the name passed in is expected to
   * be trimmed already.
   */
  private isCurrentUsername(name: string): boolean {
    return this.state.username.trim() === name;
  }

  async checkUsernameAvailability(name: string): Promise<void> {
    if (!this.shown) return;
    this.update({ checkingUsername: true, usernameMessage: undefined });
    let available: boolean;
    try {
      const reply = await this.deps.checkUsername(name);
      // An unreadable reply is thrown into the catch below, so it is reported as a failed check
      // and not as a taken name. Only the boolean true counts as available.
      if (!isJsonMap(reply)) throw new Error('Unreadable availability reply');
      available = reply.available === true;
    } catch {
      // A stale failure returns without clearing checkingUsername, since the edit that made it
      // stale has already reset that flag and a newer check may own it by now.
      if (!this.isCurrentUsername(name)) return;
      this.update({ usernameAvailable: false, usernameMessage: 'Unable to check username availability', checkingUsername: false });
      return;
    }
    if (!this.isCurrentUsername(name)) return;
    this.update({
      usernameAvailable: available,
      usernameMessage: available ? undefined : 'Username is already taken',
      checkingUsername: false,
    });
  }

  async choosePhotoSource(): Promise<void> {
    this.deps.dismissKeyboard();
    const source = await this.deps.chooseSource();
    if (source && this.shown) await this.pickOnboardingPhoto(source);
  }

  async pickOnboardingPhoto(source: MediaSource): Promise<void> {
    try {
      const path = await this.deps.pickPhoto(source);
      if (!path) return;
      // The new picture replaces the stored one in the preview state. A cancelled pick returns
      // earlier and keeps whatever was there.
      this.update({ photoPath: path, prefilledImageUrl: undefined });
    } catch (error) {
      debugLog('[ONBOARDING]', `Photo pick failed: ${errorText(error)}`);
      if (this.shown) this.deps.showMessage(`Unable to open ${source === 'camera' ? 'camera' : 'gallery'}`);
    }
  }

  async pickDateOfBirth(): Promise<void> {
    this.deps.dismissKeyboard();
    // The row and its field both report the tap; one picker at a time.
    if (this.pickingDate) return;
    // Set before the first await, so a second report of the same tap finds it true; the finally
    // block releases it after a choice, a cancel or an error.
    this.pickingDate = true;
    try {
      // With today at 15 June 2024, the picker opens on 15 June 2006 and allows 1 January 1900 up
      // to today. A cancel leaves the earlier date in place.
      const date = await this.deps.pickDate(dateOfBirthRange(this.deps.now()));
      if (date) this.update({ dob: dateText(date) });
    } catch (error) {
      debugLog('[ONBOARDING]', `Date picker failed: ${errorText(error)}`);
    } finally {
      this.pickingDate = false;
    }
  }

  async saveCompleteProfile(): Promise<void> {
    // Works on one snapshot of the state, so edits made while the request runs do not change what
    // is sent.
    const state = this.state;
    if (state.loadingProfile || state.saving) return;
    const name = state.fullName.trim();
    const username = state.username.trim();
    const dob = state.dob.trim();
    const email = state.email.trim();
    if (name === '' || username === '' || dob === '') {
      this.deps.showMessage('Please enter full name, username and DOB');
      return;
    }
    // The e-mail is optional: a blank one skips validation and gets a placeholder further down.
    const emailProblem = email === '' ? undefined : validateEmail(email);
    if (emailProblem) {
      this.deps.showMessage(emailProblem);
      return;
    }
    // Covers both a taken name and a check that failed, repeating the message the check left
    // behind.
    if (state.usernameMessage) {
      this.deps.showMessage(state.usernameMessage);
      return;
    }
    // Reached without a message while the check is still waiting or running. The stored username
    // passes even then.
    if (!state.usernameAvailable && !sameName(username, this.prefilledUsername)) {
      this.deps.showMessage('Please choose an available username');
      return;
    }
    this.update({ saving: true });
    try {
      const { firstName, lastName } = firstLastNameOf(name);
      const body: Record<string, string> = {
        fullName: name,
        firstName,
        lastName,
        username,
        dob,
        email: email || generatePlaceholderEmail(username, this.phone),
      };
      // An unchanged address is left out of the body, so the server is not asked to set it again.
      // The retry logic therefore has to look at prefilledEmail when body.email is absent.
      if (this.prefilledEmail && body.email === this.prefilledEmail) delete body.email;
      // A picked file that no longer exists is dropped and the profile is saved without a photo.
      const photo = state.photoPath && (await this.deps.fileExists(state.photoPath)) ? state.photoPath : undefined;
      await this.submitOnboardingProfile(body, username, photo);
      if (!this.shown) return;
      this.deps.openCategories();
    } catch (error) {
      const text = errorText(error);
      // The file can still vanish between the check above and the upload, so these error texts are
      // turned into a request to pick the photo again.
      const missingPhoto = text.includes('PathNotFoundException') || text.includes('No such file or directory');
      if (this.shown) this.deps.showMessage(missingPhoto ? MISSING_PHOTO_MESSAGE : text);
    } finally {
      this.update({ saving: false });
    }
  }

  /**
   * A taken address is replaced by a unique placeholder only when the address in question was a
   * placeholder itself; a real address the user typed is never swapped behind their back.
   */
  private async submitOnboardingProfile(body: Record<string, string>, username: string, photo: string | undefined): Promise<void> {
    try {
      await this.deps.saveOnboardingProfile(body, photo);
    } catch (error) {
      const text = errorText(error).toLowerCase();
      const address = body.email ?? this.prefilledEmail;
      // Both words must occur in the lowercased error text and the address must be a placeholder;
      // otherwise the original error goes on to the caller, which shows it.
      if (!(text.includes('email') && text.includes('unique')) || !isPlaceholderEmail(address)) throw error;
      // Sends the same body and photo with a newly generated address. This is the last attempt: a
      // second failure reaches the caller.
      await this.deps.saveOnboardingProfile({ ...body, email: generatePlaceholderEmail(username, this.phone, true) }, photo);
    }
  }
}
