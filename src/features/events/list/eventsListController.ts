import type { ApiService } from '../../../core/api/apiService';
import { ScreenController } from '../../../core/ui/screenController';
import { LOADING, failedState, loadedState, type AsyncState } from '../../../core/util/asyncState';
import type { JsonMap } from '../../../core/util/jsonMap';
import { NewestLoad } from '../../../core/util/newestLoad';
import { deriveEventCategories, markJoinedEvents, sortKeyOf, type EventListMode, type EventSortKey } from './eventListRules';

export interface EventsListState {
  readonly listMode: EventListMode;
  readonly selectedCategory: string | undefined;
  readonly sortKey: EventSortKey | undefined;
  /** The load the list area follows. */
  readonly events: AsyncState<JsonMap[]>;
  /** The server's categories (or the fallback); empty while they load. */
  readonly categories: readonly JsonMap[];
  /** The events of the last load that succeeded. */
  readonly loadedEvents: readonly JsonMap[];
}

export interface EventsListDeps {
  api: Pick<ApiService, 'fetchEvents' | 'fetchMyParticipations' | 'fetchCategories'>;
  /** The sort or filter sheet; settles with the tapped option's value, or undefined when dismissed. */
  openOptionsSheet(kind: 'sort' | 'filter', loadedEvents: readonly JsonMap[], selected: string): Promise<string | undefined>;
  openReels(eventId: string, event: JsonMap): Promise<unknown>;
  openCreateReel(): Promise<unknown>;
  /** The details screen; settles with true when the user joined there. */
  openDetails(eventId: string | undefined, event: JsonMap): Promise<unknown>;
}

/**
 * The events list: the chosen mode's events with the user's joined marks, the category chips'
 * server list and the device-side category and sort choice. Only the newest load of each kind
 * applies, so a tab switched twice quickly shows the tab chosen last.
 */
export class EventsListController extends ScreenController<EventsListState> {
  private readonly eventLoads = new NewestLoad();
  private readonly categoryLoads = new NewestLoad();

  constructor(private readonly deps: EventsListDeps) {
    super({ listMode: 'ONLINE', selectedCategory: undefined, sortKey: undefined, events: LOADING, categories: [], loadedEvents: [] });
  }

  override open(): void {
    super.open();
    void this.startEventLoading();
  }

  /** Both loads at once; settles when both have. */
  startEventLoading(): Promise<unknown> {
    this.update({ events: LOADING });
    return Promise.all([this.loadEvents(), this.loadCategories()]);
  }

  reloadEvents(): Promise<unknown> {
    return this.startEventLoading();
  }

  switchEventMode(mode: EventListMode): void {
    if (mode === this.state.listMode) return;
    this.update({ listMode: mode });
    void this.startEventLoading();
  }

  selectCategory(name: string | undefined): void {
    this.update({ selectedCategory: name });
  }

  private async loadEvents(): Promise<void> {
    const isNewest = this.eventLoads.begin();
    const { api } = this.deps;
    let events: JsonMap[];
    try {
      events = await api.fetchEvents(50, this.state.listMode);
    } catch (error) {
      if (this.shown && isNewest()) this.update({ events: failedState(error) });
      return;
    }
    try {
      events = markJoinedEvents(events, await api.fetchMyParticipations());
    } catch {
      // The events show without the marks; their own flags still count.
    }
    if (this.shown && isNewest()) this.update({ events: loadedState(events), loadedEvents: events });
  }

  private async loadCategories(): Promise<void> {
    const isNewest = this.categoryLoads.begin();
    let categories: JsonMap[] = [];
    try {
      categories = await this.deps.api.fetchCategories();
    } catch {
      // The loaded events' own categories stand in.
    }
    if (categories.length === 0) categories = deriveEventCategories(this.state.loadedEvents).map((name) => ({ name }));
    if (this.shown && isNewest()) this.update({ categories });
  }

  async showEventFilterSheet(): Promise<void> {
    const value = await this.deps.openOptionsSheet('filter', this.state.loadedEvents, this.state.selectedCategory ?? '');
    if (value === undefined || !this.shown) return;
    this.update({ selectedCategory: value === '' ? undefined : value });
  }

  async showEventSortSheet(): Promise<void> {
    const value = await this.deps.openOptionsSheet('sort', this.state.loadedEvents, this.state.sortKey ?? '');
    if (value === undefined || !this.shown) return;
    this.update({ sortKey: sortKeyOf(value) });
  }

  /** The card body: the event's reels in the feed, or a plain upload for an event without an id. */
  async openEventReels(event: JsonMap, cardId: string | undefined): Promise<void> {
    if (cardId === undefined) await this.deps.openCreateReel();
    else await this.deps.openReels(cardId, event);
  }

  /** The card's button; a join there reloads the list. */
  async openEventDetails(event: JsonMap, cardId: string | undefined): Promise<void> {
    const joined = await this.deps.openDetails(cardId, event);
    if (joined === true && this.shown) void this.reloadEvents();
  }
}
