/**
 * The newest of a series of requests: `track` numbers each new one, and only the newest may
 * show its result; superseded ones are dropped when they finish.
 */
export class NewestRequest {
  private current = 0;

  track<T>(request: Promise<T>, show: (outcome: { ok: true; value: T } | { ok: false; error: unknown }) => void): Promise<void> {
    const ticket = ++this.current;
    return request.then(
      (value) => {
        if (ticket === this.current) show({ ok: true, value });
      },
      (error: unknown) => {
        if (ticket === this.current) show({ ok: false, error });
      },
    );
  }
}
