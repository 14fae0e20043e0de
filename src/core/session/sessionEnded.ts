import { Notifier } from '../util/notifier';

/**
 * Tells whatever holds resources of the signed-in session (the chat socket) that the session is
 * over: logout and the purge after an expired session both end it. The snapshot counts the
 * sessions ended in this process; listeners only care that it changed.
 */
export class SessionEndedNotifier extends Notifier<number> {
  constructor() {
    super(0);
  }

  endSession(): void {
    this.setSnapshot(this.getSnapshot() + 1);
  }
}

export const sessionEnded = new SessionEndedNotifier();
