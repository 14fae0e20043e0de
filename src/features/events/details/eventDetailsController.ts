import type { ApiService } from '../../../core/api/apiService';
import { ApiException, errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import { failedState, keptOnFailure, loadedState, reloadingState, type AsyncState } from '../../../core/util/asyncState';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { NewestLoad } from '../../../core/util/newestLoad';
import { eventIdOf, hasParticipatedFlag, isOnlineEvent, isParticipationIn } from '../eventRecordRules';

export const ACCENT_BLUE = '#165EFE';
export const REGISTERED_MESSAGE = 'Successfully registered for offline event!';
export const ALREADY_REGISTERED_MESSAGE = 'Already registered for this event.';

/** What each of the six loads of one event gives, by slot name. */
interface EventDetailsValues {
  readonly details: unknown;
  readonly reels: JsonMap[];
  readonly participants: JsonMap[];
  readonly winner: unknown;
  readonly top20: JsonMap[];
  readonly top10: JsonMap[];
}

export type EventDetailsSlotName = keyof EventDetailsValues;

/**
 * The six loads as the page sees them; undefined: never started (the screen had no event id). A
 * new request keeps the last value on show through its run and its failure, so a refresh never
 * blanks what the page already drew.
 */
export type EventDetailsSlots = { readonly [K in EventDetailsSlotName]: AsyncState<EventDetailsValues[K]> | undefined };

export interface EventDetailsState extends EventDetailsSlots {
  /** The chosen tab's position among the visible tabs. */
  readonly tabIndex: number;
  /** The event as the page draws it: the fetched map once one arrived, else the opener's. */
  readonly event: JsonMap | undefined;
  /** The latest fetched event map; its participation flag holds "Joined" while it is current. */
  readonly fetched: JsonMap | undefined;
  /** What the participation check and registrations found; see `isJoined`. */
  readonly hasParticipated: boolean;
  /** The user joined while the screen was open (a registration, or an entry found after create-reel). */
  readonly joinedHere: boolean;
  readonly refreshing: boolean;
}

export interface EventDetailsParams {
  readonly eventId?: string;
  readonly event?: JsonMap;
}

export interface EventDetailsDeps {
  api: Pick<
    ApiService,
    | 'fetchEvent'
    | 'fetchEventReels'
    | 'fetchEventParticipants'
    | 'getEventWinner'
    | 'getEventSelections'
    | 'participateInEvent'
    | 'fetchMyParticipations'
  >;
  /** The create-reel flow for an entry of this event (undefined: a plain upload); settles when it is gone. */
  openCreateReel(eventId: string | undefined): Promise<unknown>;
  showSnackBar(message: string, options?: { backgroundColor?: string }): void;
  /** Replaces whatever bar is on screen with the 3-second "Already Joined" notice. */
  showJoinedNotice(): void;
  /** The leaderboard tab's page load; the refresh waits for it. */
  loadLeaderboard?(eventId: string, reset: boolean): Promise<void>;
}

/** "Joined": what the check and registrations found, or the flag of the fetched map while it is current. */
export function isJoined(state: EventDetailsState): boolean {
  return state.hasParticipated || hasParticipatedFlag(state.fetched);
}

/** The event map of a details reply: its "data" when that is a map, else the reply itself; none for anything else. */
export function eventOfReply(reply: unknown): JsonMap | undefined {
  if (!isJsonMap(reply)) return undefined;
  return isJsonMap(reply.data) ? reply.data : reply;
}

/**
 * The event details screen's loads and taking part. Every request's answer is applied only when
 * the screen is still shown and it is the newest of its slot.
 */
export class EventDetailsController extends ScreenController<EventDetailsState> {
  private readonly slotLoads: Record<EventDetailsSlotName, NewestLoad> = {
    details: new NewestLoad(),
    reels: new NewestLoad(),
    participants: new NewestLoad(),
    winner: new NewestLoad(),
    top20: new NewestLoad(),
    top10: new NewestLoad(),
  };
  private readonly checks = new NewestLoad();

  constructor(
    private readonly params: EventDetailsParams,
    private readonly deps: EventDetailsDeps,
  ) {
    super({
      tabIndex: 0,
      event: params.event,
      fetched: undefined,
      hasParticipated: hasParticipatedFlag(params.event),
      joinedHere: false,
      refreshing: false,
      details: undefined,
      reels: undefined,
      participants: undefined,
      winner: undefined,
      top20: undefined,
      top10: undefined,
    });
  }

  /** The screen's event id, following the fetched map; undefined when there is none or only blanks. */
  eventId(): string | undefined {
    return eventIdOf(this.params.eventId, this.state.event);
  }

  override open(): void {
    super.open();
    // Each load settles on its own and never rejects.
    void Promise.all(this.resolveEventAndLoad());
  }

  selectTab(index: number): void {
    this.update({ tabIndex: index });
  }

  /** Starts the six loads (with an id) and a participation check, which nothing waits for. */
  private resolveEventAndLoad(): Promise<unknown>[] {
    const id = this.eventId();
    const loads: Promise<unknown>[] = [];
    if (id !== undefined) {
      loads.push(...this.loadEventDetails(id));
      if (this.deps.loadLeaderboard) loads.push(this.deps.loadLeaderboard(id, true));
    }
    void this.checkParticipation();
    return loads;
  }

  private loadEventDetails(id: string): Promise<unknown>[] {
    const { api } = this.deps;
    return [
      this.load('details', () => api.fetchEvent(id)),
      this.load('reels', () => api.fetchEventReels(id)),
      this.load('participants', () => api.fetchEventParticipants(id)),
      this.load('winner', () => api.getEventWinner(id)),
      this.load('top20', () => api.getEventSelections(id, 'TOP_20')),
      this.load('top10', () => api.getEventSelections(id, 'TOP_10')),
    ];
  }

  private load<K extends EventDetailsSlotName>(name: K, request: () => Promise<EventDetailsValues[K]>): Promise<unknown> {
    const isNewest = this.slotLoads[name].begin();
    const slot = () => this.state[name] as AsyncState<EventDetailsValues[K]> | undefined;
    this.update({ [name]: reloadingState(slot()) } as Partial<EventDetailsState>);
    const settle = (settled: AsyncState<EventDetailsValues[K]>) => {
      if (!this.shown || !isNewest()) return;
      const patch = { [name]: keptOnFailure(slot(), settled) } as Partial<EventDetailsState>;
      if (name === 'details' && settled.status === 'loaded') Object.assign(patch, this.fetchedEventPatch(settled.value));
      this.update(patch);
    };
    let promise: Promise<unknown>;
    try {
      promise = request().then(
        (value) => settle(loadedState(value)),
        (error: unknown) => settle(failedState(error)),
      );
    } catch (error) {
      settle(failedState(error));
      promise = Promise.resolve();
    }
    return promise;
  }

  /** A map reply (or its "data" map) becomes the event; anything else changes nothing. */
  private fetchedEventPatch(reply: unknown): Partial<EventDetailsState> {
    const event = eventOfReply(reply);
    if (!event) return {};
    return { event, fetched: event, hasParticipated: this.state.hasParticipated || hasParticipatedFlag(event) };
  }

  /** Pull to refresh: every load afresh, then a participation check; ends when all of it has. */
  async refresh(): Promise<void> {
    this.update({ refreshing: true });
    const loads = this.resolveEventAndLoad();
    await Promise.allSettled(loads);
    await this.checkParticipation();
    this.update({ refreshing: false });
  }

  /**
   * Whether the user's participations include this event. A failure keeps what the page shows;
   * only the newest check is applied.
   */
  async checkParticipation(): Promise<boolean | undefined> {
    const isNewest = this.checks.begin();
    let items: JsonMap[];
    try {
      items = await this.deps.api.fetchMyParticipations();
    } catch {
      return undefined;
    }
    const id = this.eventId();
    if (id === undefined) return undefined;
    const found = items.some((item) => isParticipationIn(item, id));
    if (this.shown && isNewest() && found !== this.state.hasParticipated) this.update({ hasParticipated: found });
    return found;
  }

  /** The Participate button, in both of its states. */
  async onParticipateTap(): Promise<void> {
    if (isJoined(this.state)) {
      this.deps.showJoinedNotice();
      return;
    }
    if (isOnlineEvent(this.state.event)) {
      await this.deps.openCreateReel(this.eventId());
      // An upload resets the stack, which takes this screen with it.
      if (!this.shown) return;
      const found = await this.checkParticipation();
      if (found && this.shown) this.update({ joinedHere: true });
      return;
    }
    await this.registerOfflineEvent();
  }

  /** Step 1 of "How to Participate": the upload for an online event, the registration for an offline one. */
  onParticipateStepTap(): void {
    if (isOnlineEvent(this.state.event)) {
      void this.deps.openCreateReel(this.eventId());
      return;
    }
    void this.registerOfflineEvent();
  }

  /** A 409 means the backend holds the registration already; every other failure shows its text and changes nothing. */
  async registerOfflineEvent(): Promise<void> {
    const id = this.eventId();
    if (id === undefined) return;
    try {
      await this.deps.api.participateInEvent(id);
    } catch (error) {
      if (!this.shown) return;
      if (error instanceof ApiException && error.statusCode === 409) {
        this.update({ hasParticipated: true, joinedHere: true });
        this.deps.showSnackBar(ALREADY_REGISTERED_MESSAGE);
      } else {
        this.deps.showSnackBar(errorText(error));
      }
      return;
    }
    if (!this.shown) return;
    this.update({ hasParticipated: true, joinedHere: true });
    this.deps.showSnackBar(REGISTERED_MESSAGE, { backgroundColor: ACCENT_BLUE });
  }
}
