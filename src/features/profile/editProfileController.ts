/*
 * Drives the form for editing a profile, from prefilled values to the saved summary handed back on
 * closing. The setters write straight into the state; a username edit can also start a delayed
 * availability check, whose verdict lands in isUsernameAvailable and usernameMessage. Saving reads
 * those two fields after validating, writes the profile, turns to the onboarding endpoint when the
 * reply calls for it, and refetches before closing. Requests, pickers and messages come in as
 * deps.
 */
import { errorText } from '../../core/api/apiException';
import { requireSuccess } from '../../core/api/mutationReply';
import { buildProfileViewData, type ProfileViewData } from '../../core/session/profileViewData';
import { ScreenController } from '../../core/ui/screenController';
import { validateEmail } from '../../core/util/emailRules';
import { isJsonMap } from '../../core/util/jsonMap';
import { debugLog } from '../../platform/debugLog';
import type { MediaSource } from '../../platform/mediaPicker';
import { redactedJson } from './redactedReply';
import { needsOnboardingFallback, prefillProfileForm, profileSaveFields, savedProfileResult, type ProfileFormValues } from './profileEditRules';

export const USERNAME_CHECK_DELAY_MS = 600;
const PHONE_NOTE_MS = 2_000;

export type EditField = 'fullName' | 'username' | 'email';

export interface EditProfileState extends ProfileFormValues {
  readonly pickedImagePath?: string;
  readonly isSaving: boolean;
  readonly isCheckingUsername: boolean;
  readonly usernameMessage?: string;
  /**
   * Starts true, since the prefilled name is the user's own; a failed check sets it to false just
   * as a taken name does.
   */
  readonly isUsernameAvailable: boolean;
  /** The messages of the last "Save Profile" press, by field. */
  readonly fieldErrors: Partial<Record<EditField, string>>;
}

export interface EditProfileDeps {
  checkUsername(name: string): Promise<unknown>;
  updateSocialProfile(fields: Record<string, string>, imagePath?: string): Promise<unknown>;
  saveOnboardingProfile(fields: Record<string, string>, imagePath?: string): Promise<unknown>;
  fetchSocialProfile(): Promise<unknown>;
  fileExists(path: string): Promise<boolean>;
  /** The photo-source sheet: undefined when dismissed. */
  chooseSource(): Promise<MediaSource | undefined>;
  /** One picture at most 1200 px wide: its local path, or undefined when cancelled. */
  pickPhoto(source: MediaSource): Promise<string | undefined>;
  dismissKeyboard(): void;
  showMessage(text: string, durationMs?: number): void;
  hideMessage(): void;
  bumpProfileTick(): void;
  /** Closes the screen with the saved summary. */
  closeWith(result: ProfileViewData): void;
  /** The API base URL, for the debug line of the username check. */
  baseUrl: string;
}

/**
 * The edit-profile form: prefill, the debounced username check, the photo and the save with
 * its onboarding fallback. Only an availability answer for the text now in the field counts,
 * and a save is reported only when every write it made went through.
 */
export class EditProfileController extends ScreenController<EditProfileState> {
  readonly initialUsername: string;
  private usernameDebounce: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the newest check; only the check holding it may clear isCheckingUsername.
   */
  private latestCheck = 0;

  constructor(
    readonly profile: ProfileViewData,
    private readonly deps: EditProfileDeps,
  ) {
    const values = prefillProfileForm(profile);
    super({ ...values, isSaving: false, isCheckingUsername: false, isUsernameAvailable: true, fieldErrors: {} });
    this.initialUsername = values.username;
  }

  override close(): void {
    // A timer left running would fire for a form that has gone.
    this.cancelDebounce();
    super.close();
  }

  setFullName(fullName: string): void {
    this.update({ fullName });
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setBio(bio: string): void {
    this.update({ bio });
  }

  setUsername(username: string): void {
    this.update({ username });
    const name = username.trim();
    // Cancelled ahead of the early returns, so clearing the field or restoring the old name also
    // drops a check still waiting.
    this.cancelDebounce();
    if (name === '') {
      this.update({ usernameMessage: undefined, isUsernameAvailable: false });
      return;
    }
    // The starting name needs no lookup; case is ignored, so with "ann" at the start "ANN" passes
    // too.
    if (name.toLowerCase() === this.initialUsername.toLowerCase()) {
      this.update({ usernameMessage: undefined, isUsernameAvailable: true });
      return;
    }
    this.usernameDebounce = setTimeout(() => {
      this.usernameDebounce = undefined;
      void this.checkEditedUsername(name);
    }, USERNAME_CHECK_DELAY_MS);
  }

  private cancelDebounce(): void {
    if (this.usernameDebounce !== undefined) clearTimeout(this.usernameDebounce);
    this.usernameDebounce = undefined;
  }

  async checkEditedUsername(name: string): Promise<void> {
    if (!this.shown) return;
    const check = ++this.latestCheck;
    this.update({ isCheckingUsername: true, usernameMessage: undefined });
    debugLog('[USERNAME_CHECK_URL]', `GET ${this.deps.baseUrl}/check-username?username=${name}`);
    let outcome: Pick<EditProfileState, 'isUsernameAvailable' | 'usernameMessage'>;
    try {
      const reply = await this.deps.checkUsername(name);
      // Anything but a literal true, including a reply that is not a map, counts as taken.
      const available = isJsonMap(reply) && reply.available === true;
      outcome = { isUsernameAvailable: available, usernameMessage: available ? undefined : 'Username is already taken' };
    } catch {
      outcome = { isUsernameAvailable: false, usernameMessage: 'Unable to check username availability' };
    }
    // An answer about an older text says nothing about the one in the field.
    const current = this.state.username.trim() === name;
    // Verdict and busy flag are decided separately. Say "ann" is check 1 and "anna" is check 2: a
    // late answer 1 matches neither the text nor the latest number and changes nothing, while
    // answer 2 sets the verdict and ends the busy state. If "anna" is still waiting out its delay,
    // answer 1 ends the busy state but leaves the verdict alone.
    this.update({ ...(current ? outcome : {}), ...(check === this.latestCheck ? { isCheckingUsername: false } : {}) });
  }

  onPhoneTap(): void {
    this.deps.hideMessage();
    this.deps.showMessage('Phone number cannot be changed', PHONE_NOTE_MS);
  }

  async chooseEditProfilePhoto(): Promise<void> {
    this.deps.dismissKeyboard();
    const source = await this.deps.chooseSource();
    if (source && this.shown) await this.pickEditProfilePhoto(source);
  }

  async pickEditProfilePhoto(source: MediaSource): Promise<void> {
    try {
      const path = await this.deps.pickPhoto(source);
      // A cancelled pick keeps the photo chosen before.
      if (path) this.update({ pickedImagePath: path });
    } catch (error) {
      debugLog('[PROFILE UPDATE]', `Photo pick failed: ${errorText(error)}`);
      if (this.shown) this.deps.showMessage(`Unable to open ${source === 'camera' ? 'camera' : 'gallery'}`);
    }
  }

  private validate(): boolean {
    const { fullName, username, email } = this.state;
    const fieldErrors: Partial<Record<EditField, string>> = {};
    if (fullName.trim() === '') fieldErrors.fullName = 'Full name is required';
    if (username.trim() === '') fieldErrors.username = 'Username is required';
    const emailProblem = validateEmail(email);
    if (emailProblem) fieldErrors.email = emailProblem;
    // Replaces the whole map, so a field corrected since the last press loses its message.
    this.update({ fieldErrors });
    return Object.keys(fieldErrors).length === 0;
  }

  async saveProfile(): Promise<void> {
    // isSaving is set before the first await below, so a second press during a save stops here.
    if (this.state.isSaving || !this.validate()) return;
    // One snapshot serves the whole save; edits made while requests run do not mix into it.
    const state = this.state;
    const username = state.username.trim();
    if (state.usernameMessage) {
      this.deps.showMessage(state.usernameMessage);
      return;
    }
    // Catches an unavailable name that has no message, as when a new check runs after a taken
    // name: starting it clears the message but leaves the flag false.
    if (!state.isUsernameAvailable && username.toLowerCase() !== this.initialUsername.toLowerCase()) {
      this.deps.showMessage('Please choose an available username');
      return;
    }
    this.update({ isSaving: true });
    try {
      const picked = state.pickedImagePath;
      // A picked file that no longer exists is left out, and the text fields are still saved.
      const photo = picked && (await this.deps.fileExists(picked)) ? picked : undefined;
      const fields = profileSaveFields(state, this.initialUsername);

      const reply = await this.deps.updateSocialProfile(fields.update, photo);
      debugLog('[PROFILE UPDATE]', `PUT /social/profile decoded: ${redactedJson(reply)}`);
      // "Already updated" with nothing set goes to the onboarding profile, whatever its success flag.
      if (needsOnboardingFallback(reply)) {
        // Its failure fails the save: the values would not be stored anywhere.
        const fallback = requireSuccess(await this.deps.saveOnboardingProfile(fields.fallback, photo));
        debugLog('[PROFILE UPDATE]', `POST /onboarding/profile fallback decoded: ${redactedJson(fallback)}`);
      } else {
        requireSuccess(reply);
      }

      // The write has gone through by now, so a failed refetch is only logged and leaves refreshed
      // undefined.
      let refreshed: ProfileViewData | undefined;
      try {
        const profileReply = await this.deps.fetchSocialProfile();
        debugLog('[PROFILE UPDATE]', `GET /social/profile after save decoded: ${redactedJson(profileReply)}`);
        refreshed = buildProfileViewData(profileReply);
      } catch (error) {
        debugLog('[PROFILE UPDATE]', `GET refreshed profile failed: ${errorText(error)}`);
      }
      const bio = state.bio.trim();
      const refreshedBio = (refreshed ?? this.profile).bio;
      // A differing bio is logged and does not stop the save; without a refetch the comparison is
      // with the bio from before the edit.
      if (bio !== '' && bio !== refreshedBio) {
        debugLog('[PROFILE UPDATE]', `Bio warning: requested "${bio}" but got "${refreshedBio}"`);
      }
      if (!this.shown) return;
      this.deps.showMessage('Profile updated successfully.');
      this.deps.bumpProfileTick();
      this.deps.closeWith(savedProfileResult(state, this.profile, refreshed));
    } catch (error) {
      debugLog('[PROFILE UPDATE]', `Save failed: ${errorText(error)}`);
      if (this.shown) this.deps.showMessage(errorText(error));
    } finally {
      // Runs on the early return and after errors too, so a failed save can be tried again.
      this.update({ isSaving: false });
    }
  }
}
