/** Tells a load whether it is still the newest of its kind; a superseded one changes nothing. */
export type LoadTicket = () => boolean;

/** "Only the newest load applies": each `begin` supersedes every load begun before it. */
export class NewestLoad {
  private latest = 0;

  begin(): LoadTicket {
    this.latest += 1;
    return this.ticket();
  }

  /** The ticket of the newest load begun so far, for a later step of that same load. */
  current(): LoadTicket {
    return this.ticket();
  }

  /** Drops every load in flight without beginning a new one. */
  supersede(): void {
    this.latest += 1;
  }

  private ticket(): LoadTicket {
    const mine = this.latest;
    return () => mine === this.latest;
  }
}
