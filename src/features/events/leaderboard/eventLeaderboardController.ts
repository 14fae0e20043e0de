import type { ApiService } from '../../../core/api/apiService';
import { errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import type { JsonMap } from '../../../core/util/jsonMap';
import { NewestLoad } from '../../../core/util/newestLoad';
import { leaderboardErrorText, type LeaderboardMetric } from './eventLeaderboardReaders';

export interface EventLeaderboardPage {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly errorMessage: string | undefined;
  readonly entries: readonly JsonMap[];
  readonly page: number;
  readonly limit: number;
  /** A load of this metric has ended at least once, well or not. */
  readonly isLoaded: boolean;
}

export const FRESH_PAGE: EventLeaderboardPage = Object.freeze({ isLoading: false, hasError: false, errorMessage: undefined, entries: [], page: 1, limit: 20, isLoaded: false });

export interface EventLeaderboardState {
  readonly metric: LeaderboardMetric;
  /** Stored trimmed. */
  readonly search: string;
  readonly pages: Readonly<Record<LeaderboardMetric, EventLeaderboardPage>>;
}

/**
 * The details screen's leaderboard tab: one page per metric, the chosen metric loaded with the
 * event and the others on their first choice. Of loads of one metric the newest one applies.
 */
export class EventLeaderboardController extends ScreenController<EventLeaderboardState> {
  private readonly loads: Record<LeaderboardMetric, NewestLoad> = { GOLD: new NewestLoad(), SILVER: new NewestLoad(), LIKES: new NewestLoad() };
  private eventId: string | undefined;

  constructor(private readonly api: Pick<ApiService, 'fetchLeaderboard'>) {
    super({ metric: 'GOLD', search: '', pages: { GOLD: FRESH_PAGE, SILVER: FRESH_PAGE, LIKES: FRESH_PAGE } });
  }

  /** The event whose leaderboard loads; a blank id loads nothing. */
  setEventId(id: string | undefined): void {
    this.eventId = id !== undefined && id.trim() !== '' ? id : undefined;
  }

  private patchPage(metric: LeaderboardMetric, patch: Partial<EventLeaderboardPage>): void {
    this.update({ pages: { ...this.state.pages, [metric]: { ...this.state.pages[metric], ...patch } } });
  }

  async loadEventLeaderboard(metric: LeaderboardMetric, reset = false): Promise<void> {
    const id = this.eventId;
    if (id === undefined) return;
    const isNewest = this.loads[metric].begin();
    this.patchPage(metric, { ...(reset ? { page: 1 } : {}), isLoading: true, hasError: false, errorMessage: undefined });
    try {
      const reply = await this.api.fetchLeaderboard({ eventId: id, metric, page: 1 });
      if (!this.shown || !isNewest()) return;
      this.patchPage(metric, { entries: Array.isArray(reply.data) ? reply.data : [], isLoading: false, isLoaded: true });
    } catch (error) {
      if (!this.shown || !isNewest()) return;
      this.patchPage(metric, { isLoading: false, hasError: true, errorMessage: leaderboardErrorText(errorText(error)), isLoaded: true });
    }
  }

  /** The chosen metric's page, when it has neither loaded nor is loading (a fetched event arrived). */
  ensureChosenLoaded(): void {
    const page = this.state.pages[this.state.metric];
    if (!page.isLoaded && !page.isLoading) void this.loadEventLeaderboard(this.state.metric);
  }

  selectMetric(metric: LeaderboardMetric): void {
    if (metric === this.state.metric) return;
    this.update({ metric });
    if (!this.state.pages[metric].isLoaded) void this.loadEventLeaderboard(metric);
  }

  setSearch(text: string): void {
    this.update({ search: text.trim() });
  }
}

