import { errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import { loadedState, type AsyncState } from '../../../core/util/asyncState';
import type { JsonMap } from '../../../core/util/jsonMap';
import { NewestLoad } from '../../../core/util/newestLoad';
import { debugLog } from '../../../platform/debugLog';
import { readNotification } from './notificationItem';

export interface NotificationsDeps {
  fetchNotifications(): Promise<JsonMap[]>;
  deleteNotification(id: string): Promise<unknown>;
  clearNotifications(): Promise<unknown>;
  /** The "Clear All" question: true only for a yes. */
  confirmClearAll(): Promise<boolean>;
  showMessage(text: string, options: { error: boolean; durationMs: number }): void;
}

export interface NotificationsState {
  /**
   * The rows shown, in the backend's order: 'loading' (with the rows on show) while a load or a
   * clear-all runs; 'failed' only while there is nothing to show, until the next good load.
   */
  readonly notifications: AsyncState<readonly JsonMap[]>;
}

const TAG = '[Notifications]';
const ERROR_MS = 4000;
const DELETED_MS = 2000;

/** One record and whether a swipe took it off the screen while its delete is in flight. */
interface Entry {
  readonly item: JsonMap;
  readonly hidden: boolean;
}

/**
 * The notifications list. Swiped rows stay in an internal list, hidden, until their delete
 * answers, so a failed delete puts its row back exactly between its old neighbours however
 * many other deletes, reloads or clear-alls happened meanwhile; a reload that still lists a
 * row being deleted keeps it hidden, so no row shows twice. Only the newest load is shown.
 */
export class NotificationsController extends ScreenController<NotificationsState> {
  private entries: readonly Entry[] = [];
  /** Ids whose delete is in flight, with how many deletes of that id are. */
  private readonly deleting = new Map<string, number>();
  private readonly loads = new NewestLoad();
  private loadRunning = false;
  /** Why the list could not be loaded while it had nothing to show; cleared by the next good load. */
  private loadError: string | undefined;
  private clearRunning = false;

  constructor(private readonly deps: NotificationsDeps) {
    super({ notifications: loadedState([]) });
  }
  override open(): void {
    super.open();
    void this.loadNotifications();
  }


  async loadNotifications(): Promise<void> {
    const isNewest = this.loads.begin();
    this.loadRunning = true;
    this.publish();
    try {
      const list = await this.deps.fetchNotifications();
      if (!isNewest()) return;
      this.entries = list.map((item) => ({ item, hidden: this.deleting.has(readNotification(item).id) }));
      this.publish({ loadError: undefined });
    } catch (error) {
      debugLog(TAG, `Error fetching notifications: ${errorText(error)}`);
      if (!isNewest() || !this.shown) return;
      const text = `Failed to load notifications: ${errorText(error)}`;
      this.deps.showMessage(text, { error: true, durationMs: ERROR_MS });
      this.publish({ loadError: this.visible().length === 0 ? text : undefined });
    } finally {
      if (isNewest()) {
        this.loadRunning = false;
        this.publish();
      }
    }
  }

  /** The row at `position` with that id was swiped away; rows without an id are never swiped. */
  async removeNotification(id: string, position: number): Promise<void> {
    if (id === '') return;
    const visible = this.entries.filter((entry) => !entry.hidden);
    const target = readNotification(visible[position]?.item ?? {}).id === id ? visible[position] : visible.find((entry) => readNotification(entry.item).id === id);
    if (!target) return;
    this.entries = this.entries.map((entry) => (entry === target ? { item: entry.item, hidden: true } : entry));
    this.deleting.set(id, (this.deleting.get(id) ?? 0) + 1);
    this.publish();
    try {
      await this.deps.deleteNotification(id);
      this.settleDelete(id, 'drop');
      if (this.shown) this.deps.showMessage('Notification deleted', { error: false, durationMs: DELETED_MS });
    } catch (error) {
      debugLog(TAG, `Error deleting: ${errorText(error)}`);
      this.settleDelete(id, 'restore');
      if (this.shown) this.deps.showMessage(`Failed to delete notification: ${errorText(error)}`, { error: true, durationMs: ERROR_MS });
    }
  }

  async confirmClearAllNotifications(): Promise<void> {
    if (!(await this.deps.confirmClearAll())) return;
    this.clearRunning = true;
    this.publish();
    try {
      await this.deps.clearNotifications();
      // A load that started before the clear must not bring the cleared rows back.
      this.loads.supersede();
      this.loadRunning = false;
      this.entries = [];
      if (this.shown) this.deps.showMessage('All notifications cleared', { error: false, durationMs: ERROR_MS });
    } catch (error) {
      debugLog(TAG, `Error clearing all: ${errorText(error)}`);
      if (this.shown) this.deps.showMessage(`Failed to clear notifications: ${errorText(error)}`, { error: true, durationMs: ERROR_MS });
    } finally {
      this.clearRunning = false;
      this.publish();
    }
  }

  /** Drops or shows again the first hidden row of that id; one that a reload or clear-all removed stays gone. */
  private settleDelete(id: string, outcome: 'drop' | 'restore'): void {
    const left = (this.deleting.get(id) ?? 1) - 1;
    if (left > 0) this.deleting.set(id, left);
    else this.deleting.delete(id);
    const index = this.entries.findIndex((entry) => entry.hidden && readNotification(entry.item).id === id);
    if (index < 0) return;
    const next = [...this.entries];
    if (outcome === 'drop') next.splice(index, 1);
    else next[index] = { item: next[index].item, hidden: false };
    this.entries = next;
    this.publish();
  }

  private visible(): JsonMap[] {
    return this.entries.filter((entry) => !entry.hidden).map((entry) => entry.item);
  }

  private publish(patch: { loadError?: string | undefined } = {}): void {
    const rows = this.visible();
    if ('loadError' in patch) this.loadError = patch.loadError;
    // Rows on screen replace the error view.
    if (rows.length > 0) this.loadError = undefined;
    let notifications: AsyncState<readonly JsonMap[]>;
    if (this.loadRunning || this.clearRunning) notifications = { status: 'loading', last: rows };
    else if (this.loadError !== undefined) notifications = { status: 'failed', error: this.loadError };
    else notifications = loadedState(rows);
    this.update({ notifications });
  }
}
