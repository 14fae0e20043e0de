import type { AppLifecycleState } from '../../core/ui/appLifecycle';
import { ScreenController } from '../../core/ui/screenController';
import type { Store } from '../../core/util/notifier';
import { withTimeout } from '../../core/util/withTimeout';
import type { ConnectivityAdapter, ConnectivityResult } from '../../platform/connectivity';
import type { NetworkStatus } from './networkStatus';
import type { ProbeOutcome } from './probeBackend';

export const CHECK_INTERVAL_MS = 45_000;
export const PROBE_TIMEOUT_MS = 7_000;
export const LOOKUP_TIMEOUT_MS = 3_000;
/** Consecutive probe time-outs that make a connection slow. */
const SLOW_AFTER_TIMEOUTS = 3;

export interface ConnectivityView {
  readonly status: NetworkStatus;
  /** Set once a check has reached a verdict; no banner before. */
  readonly hasChecked: boolean;
  readonly retrying: boolean;
}

export interface ConnectivityMonitorDeps {
  connectivity: ConnectivityAdapter;
  /** One probe of the backend host, bounded by the time limit and cancelled by the signal. */
  probe: (timeoutMs: number, signal: AbortSignal) => Promise<ProbeOutcome>;
  /** Foreground or not; checks pause while the app is in the background. */
  lifecycle: Store<AppLifecycleState>;
}

export function allResultsNone(results: readonly ConnectivityResult[]): boolean {
  return results.every((result) => result === 'none');
}

/**
 * Combines the device's connectivity with real probes of the backend host into a status:
 * online, slow (three probe time-outs in a row) or offline. Checks run at start, every 45 s
 * while the app is in the foreground, on connectivity changes, on resumption and on Retry;
 * one at a time, a check arriving meanwhile is dropped.
 */
export class ConnectivityMonitor extends ScreenController<ConnectivityView> {
  private checking = false;
  private timeoutCount = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private probes = new AbortController();
  private unsubscribers: (() => void)[] = [];

  constructor(private readonly deps: ConnectivityMonitorDeps) {
    super({ status: 'online', hasChecked: false, retrying: false }, { shownAtOnce: false });
  }

  override open(): void {
    if (this.shown) return;
    super.open();
    this.probes = new AbortController();
    this.unsubscribers = [
      this.deps.lifecycle.subscribe(() => this.onAppResumedOrPaused(this.deps.lifecycle.getSnapshot())),
      this.deps.connectivity.onConnectivityChanged((results) => void this.onConnectivityChanged(results)),
    ];
    this.startPeriodicCheck();
    void this.checkConnection();
  }

  override close(): void {
    super.close();
    this.stopPeriodicCheck();
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    this.probes.abort();
  }

  onAppResumedOrPaused(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.startPeriodicCheck();
      void this.checkConnection();
    } else if (state === 'paused' || state === 'detached') {
      this.stopPeriodicCheck();
    }
  }

  async onConnectivityChanged(results: readonly ConnectivityResult[]): Promise<void> {
    if (allResultsNone(results)) this.markOffline();
    else await this.checkConnection();
  }

  async checkConnection(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      if (allResultsNone(await this.deps.connectivity.checkConnectivity())) {
        this.markOffline();
        return;
      }
      const outcome = await this.deps.probe(PROBE_TIMEOUT_MS, this.probes.signal);
      if (outcome === 'answered') {
        this.markOnline();
      } else if (outcome === 'timedOut') {
        this.onProbeTimeout();
      } else {
        // A lookup past its limit, or a failed one, counts as unreachable.
        const reachable = await withTimeout(LOOKUP_TIMEOUT_MS, () => false, () => this.deps.connectivity.lookupProbeHost()).catch(() => false);
        if (reachable) this.markOnline();
        else this.markOffline();
      }
    } catch {
      this.markOffline();
    } finally {
      this.checking = false;
    }
  }

  async retryConnection(): Promise<void> {
    if (this.checking || this.getSnapshot().retrying) return;
    this.timeoutCount = 0;
    this.update({ retrying: true });
    try {
      await this.checkConnection();
    } finally {
      this.update({ retrying: false });
    }
  }

  private startPeriodicCheck(): void {
    if (this.timer !== undefined || !this.shown) return;
    this.timer = setInterval(() => void this.checkConnection(), CHECK_INTERVAL_MS);
  }

  private stopPeriodicCheck(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private markOnline(): void {
    this.timeoutCount = 0;
    this.setNetworkStatus('online');
  }

  private markOffline(): void {
    this.timeoutCount = 0;
    this.setNetworkStatus('offline');
  }

  private onProbeTimeout(): void {
    this.timeoutCount += 1;
    if (this.timeoutCount >= SLOW_AFTER_TIMEOUTS) this.setNetworkStatus('slow');
    else if (this.getSnapshot().status === 'slow') this.setNetworkStatus('online');
    else this.update({ hasChecked: true });
  }

  private setNetworkStatus(status: NetworkStatus): void {
    this.update({ status, hasChecked: true });
  }

  /** A watcher that has gone away no longer changes what it shows. */
  protected override update(change: Partial<ConnectivityView>): void {
    if (!this.shown) return;
    const view = this.getSnapshot();
    const next = { ...view, ...change };
    if (next.status === view.status && next.hasChecked === view.hasChecked && next.retrying === view.retrying) return;
    this.setSnapshot(next);
  }
}
