import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { Notifier } from '../util/notifier';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

const BY_APP_STATE: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

function lifecycleOf(status: AppStateStatus | null | undefined, fallback: AppLifecycleState): AppLifecycleState {
  return (status && BY_APP_STATE[status]) || fallback;
}

/**
 * Whether the app is in the foreground, as a store. It listens to the platform only while it has
 * listeners of its own, so nothing stays subscribed after the last one leaves.
 */
export class AppLifecycle extends Notifier<AppLifecycleState> {
  private subscription: NativeEventSubscription | undefined;

  constructor() {
    super(lifecycleOf(AppState.currentState, 'resumed'));
  }

  protected override onFirstSubscriber(): void {
    this.setSnapshot(lifecycleOf(AppState.currentState, this.getSnapshot()));
    this.subscription = AppState.addEventListener('change', (status) => this.setSnapshot(lifecycleOf(status, this.getSnapshot())));
  }

  protected override onLastUnsubscribed(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }
}

export const appLifecycle = new AppLifecycle();

/** Opens the controller, hands it each lifecycle change while mounted, and closes it on unmount. */
export function useLifecycleController(controller: { open(): void; close(): void }, onLifecycle: (state: AppLifecycleState) => void, onClosed?: () => void): void {
  const latest = useRef({ onLifecycle, onClosed });
  latest.current = { onLifecycle, onClosed };
  useEffect(() => {
    controller.open();
    const stop = appLifecycle.subscribe(() => latest.current.onLifecycle(appLifecycle.getSnapshot()));
    return () => {
      stop();
      controller.close();
      latest.current.onClosed?.();
    };
  }, [controller]);
}
