/*
 * Loads the users a reel can be sent to, narrows them by a search text, keeps the picked ids and
 * sends the reel to them. Opening the screen starts the load, and the setters then only change the
 * state that the sheet draws. Sending works on the selection as it stood at the start and reports
 * its result through finish. Requests, log lines and messages go through the deps passed in, so
 * the class itself has no tie to a screen or a server.
 */
import { errorText } from '../../../core/api/apiException';
import type { JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';
import { ScreenController } from '../../../core/ui/screenController';
import { filterShareUsers } from './shareTargets';

export const ALL_SHARES_FAILED_MESSAGE = 'Failed to share video with selected user(s)';

export interface ShareReelState {
  readonly allUsers: readonly JsonMap[];
  readonly visibleUsers: readonly JsonMap[];
  readonly search: string;
  /** In the order picked. */
  readonly selectedIds: readonly string[];
  readonly sendingIds: readonly string[];
  readonly isLoading: boolean;
  readonly isSending: boolean;
  readonly errorText: string;
}

export interface ShareReelDeps {
  fetchShareableUsers(): Promise<JsonMap[]>;
  shareTo(videoId: string, receiverId: string): Promise<unknown>;
  log(line: string): void;
  showMessage(text: string): void;
  /** Closes the sheet: true when at least one share went through. */
  finish(shared: boolean): void;
}

/** Pick users and send them the reel, one request at a time in the order picked. */
export class ShareReelController extends ScreenController<ShareReelState> {
  constructor(
    private readonly videoId: string,
    private readonly deps: ShareReelDeps,
  ) {
    super({ allUsers: [], visibleUsers: [], search: '', selectedIds: [], sendingIds: [], isLoading: true, isSending: false, errorText: '' });
  }

  override open(): void {
    super.open();
    void this.loadShareTargets();
  }

  async loadShareTargets(): Promise<void> {
    try {
      const users = await this.deps.fetchShareableUsers();
      // A search typed meanwhile applies from its next change, as the list arrives whole.
      this.update({ allUsers: users, visibleUsers: users, isLoading: false });
    } catch (error) {
      this.update({ errorText: errorText(error), isLoading: false });
    }
  }

  retry(): void {
    this.update({ isLoading: true, errorText: '' });
    void this.loadShareTargets();
  }

  setSearch(search: string): void {
    // Filters from allUsers, not from the last result, so that deleting letters brings users back.
    // The selection is left alone: a picked user whom the search hides still gets the reel.
    this.update({ search, visibleUsers: filterShareUsers(this.state.allUsers, search) });
  }

  toggleSelection(id: string): void {
    // An empty id is what shareUserIdOf gives for a user without one, and nothing could be sent to
    // it.
    if (id === '' || this.state.isSending) return;
    const { selectedIds } = this.state;
    this.update({ selectedIds: selectedIds.includes(id) ? selectedIds.filter((each) => each !== id) : [...selectedIds, id] });
  }

  async shareReelToUsers(): Promise<void> {
    const { selectedIds, isSending } = this.state;
    if (selectedIds.length === 0 || isSending) return;
    // Set before the first await, so that a second tap stops at the guard above.
    this.update({ isSending: true, sendingIds: [...selectedIds] });
    let failed = 0;
    for (const id of selectedIds) {
      this.deps.log(`[SHARE API] Sharing video: ${this.videoId} to user: ${id}`);
      try {
        const reply = await this.deps.shareTo(this.videoId, id);
        this.deps.log(`[SHARE API] Share Success! Response: ${textOf(reply)}`);
      } catch (error) {
        this.deps.log(`[SHARE API] Share Failed for user: ${id}! Error: ${errorText(error)}`);
        // Counted, not thrown, so one refusal does not keep the reel from the users after it. With
        // three picked and one refused, the sheet reports 1 failure and finishes with true; with
        // all three refused it finishes with false.
        failed += 1;
      }
      this.update({ sendingIds: this.state.sendingIds.filter((each) => each !== id) });
    }
    // The loop runs to its end even when the sheet has gone; only the messages and finish are
    // skipped then.
    if (!this.shown) return;
    this.update({ isSending: false });
    if (failed < selectedIds.length) {
      if (failed > 0) this.deps.showMessage(`Failed to share with ${failed} user(s)`);
      this.deps.finish(true);
    } else {
      this.deps.showMessage(ALL_SHARES_FAILED_MESSAGE);
      this.deps.finish(false);
    }
  }
}
