import type { ApiService } from '../../../core/api/apiService';
import { errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import type { JsonMap } from '../../../core/util/jsonMap';
import { NewestLoad } from '../../../core/util/newestLoad';
import { wholeNumberOf } from '../../../core/util/numberText';
import { balanceFor, fetchWalletBalance } from '../../../core/util/walletBalance';
import type { LeaderboardMetric } from './eventLeaderboardReaders';
import { chooseLeaderboardEvent, leaderboardParticipantName } from './leaderboardScreenReaders';

export interface LeaderboardPage {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly entries: readonly JsonMap[];
  readonly page: number;
  readonly limit: number;
}

const FRESH: LeaderboardPage = Object.freeze({ isLoading: false, hasError: false, entries: [], page: 1, limit: 20 });

export interface LeaderboardScreenState {
  /** The start (picking the event and its three loads) is running. */
  readonly starting: boolean;
  readonly metric: LeaderboardMetric;
  readonly eventId: string | undefined;
  readonly signedInUserId: string | undefined;
  /** Stored lower-cased, not trimmed. */
  readonly searchText: string;
  readonly sortByDate: boolean;
  readonly pages: Readonly<Record<LeaderboardMetric, LeaderboardPage>>;
  /** A vote is on its way (wallet read, confirmation, request): every Vote button waits. */
  readonly voting: boolean;
}

export const VOTE_SENT_MESSAGE = 'Vote cast successfully!';
export const VOTE_BLUE = '#165EFE';

export interface LeaderboardScreenDeps {
  api: Pick<ApiService, 'fetchEvents' | 'fetchLeaderboard' | 'submitVote' | 'fetchWallet'>;
  currentUserId(): Promise<string | undefined>;
  /** Asks before a vote; true to go ahead. */
  confirmVote(participantName: string): Promise<boolean>;
  /** The purchase screen, for a user without a gold diamond. */
  openBuyDiamonds(): Promise<unknown>;
  showSnackBar(message: string, options?: { backgroundColor?: string; error?: boolean }): void;
  debugLog(message: string): void;
}

const METRICS: readonly LeaderboardMetric[] = ['GOLD', 'SILVER', 'LIKES'];

/**
 * The leaderboard screen: one event picked by itself, its three metric pages loaded at once,
 * and a vote of one gold diamond per confirmed tap. Votes go one at a time; a user without gold
 * gets the purchase screen instead of a vote the backend would refuse.
 */
export class LeaderboardScreenController extends ScreenController<LeaderboardScreenState> {
  private readonly loads: Record<LeaderboardMetric, NewestLoad> = { GOLD: new NewestLoad(), SILVER: new NewestLoad(), LIKES: new NewestLoad() };
  private voteRunning = false;

  constructor(private readonly deps: LeaderboardScreenDeps) {
    super({
      starting: true,
      metric: 'GOLD',
      eventId: undefined,
      signedInUserId: undefined,
      searchText: '',
      sortByDate: false,
      pages: { GOLD: FRESH, SILVER: FRESH, LIKES: FRESH },
      voting: false,
    });
  }

  override open(): void {
    super.open();
    void this.initLeaderboard();
  }

  async initLeaderboard(): Promise<void> {
    try {
      const signedInUserId = await this.deps.currentUserId();
      this.update({ signedInUserId });
      const eventId = chooseLeaderboardEvent(await this.deps.api.fetchEvents(50));
      this.update({ eventId });
      if (eventId !== undefined) await Promise.all(METRICS.map((metric) => this.loadLeaderboardMetric(metric, true)));
    } catch (error) {
      this.deps.debugLog(`Leaderboard initialization error: ${errorText(error)}`);
    } finally {
      this.update({ starting: false });
    }
  }

  private patchPage(metric: LeaderboardMetric, patch: Partial<LeaderboardPage>): void {
    this.update({ pages: { ...this.state.pages, [metric]: { ...this.state.pages[metric], ...patch } } });
  }

  async loadLeaderboardMetric(metric: LeaderboardMetric, reset = false): Promise<void> {
    const eventId = this.state.eventId;
    if (eventId === undefined || eventId.trim() === '') return;
    const isNewest = this.loads[metric].begin();
    this.patchPage(metric, { ...(reset ? { page: 1 } : {}), isLoading: true, hasError: false });
    try {
      const reply = await this.deps.api.fetchLeaderboard({ eventId, metric, page: this.state.pages[metric].page });
      if (!isNewest()) return;
      const page = wholeNumberOf(reply.pagination.page);
      this.patchPage(metric, { entries: Array.isArray(reply.data) ? reply.data : [], isLoading: false, ...(page !== undefined ? { page } : {}) });
    } catch {
      if (isNewest()) this.patchPage(metric, { isLoading: false, hasError: true });
    }
  }

  refreshLeaderboard(): Promise<void> {
    return this.loadLeaderboardMetric(this.state.metric, true);
  }

  /** A page that loaded empty loads again; one that is loading or failed waits for a pull. */
  selectMetric(metric: LeaderboardMetric): void {
    if (metric === this.state.metric) return;
    this.update({ metric });
    const page = this.state.pages[metric];
    if (page.entries.length === 0 && !page.isLoading && !page.hasError) void this.loadLeaderboardMetric(metric);
  }

  setSearchText(text: string): void {
    this.update({ searchText: text.toLowerCase() });
  }

  toggleSortByDate(): void {
    this.update({ sortByDate: !this.state.sortByDate });
  }

  sortByRank(): void {
    this.update({ sortByDate: false });
  }

  /** One gold diamond for the entry's video, after the user confirms; a second tap while one runs does nothing. */
  async voteFromLeaderboard(entry: JsonMap, videoId: string): Promise<void> {
    const eventId = this.state.eventId;
    if (eventId === undefined || eventId.trim() === '' || this.voteRunning) return;
    this.voteRunning = true;
    this.update({ voting: true });
    try {
      const balance = await fetchWalletBalance(() => this.deps.api.fetchWallet());
      if (!this.shown) return;
      if (balanceFor(balance, 'gold') < 1) {
        await this.deps.openBuyDiamonds();
        return;
      }
      if (!(await this.deps.confirmVote(leaderboardParticipantName(entry))) || !this.shown) return;
      try {
        await this.deps.api.submitVote({ eventId, videoId, diamondType: 'gold', diamonds: 1 });
      } catch (error) {
        if (this.shown) this.deps.showSnackBar(`Failed to vote: ${errorText(error)}`, { error: true });
        return;
      }
      if (!this.shown) return;
      this.deps.showSnackBar(VOTE_SENT_MESSAGE, { backgroundColor: VOTE_BLUE });
      this.deps.api.fetchWallet().catch(() => undefined);
      void this.loadLeaderboardMetric(this.state.metric, true);
    } finally {
      this.voteRunning = false;
      this.update({ voting: false });
    }
  }
}
