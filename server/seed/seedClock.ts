/** Seed times are fixed offsets from the moment the server starts, so relative dates always read the same. */
export class SeedClock {
  constructor(private readonly now: Date) {}

  minutesAgo(minutes: number): string {
    return new Date(this.now.getTime() - minutes * 60_000).toISOString();
  }

  hoursAgo(hours: number): string {
    return this.minutesAgo(hours * 60);
  }

  daysAgo(days: number): string {
    return this.minutesAgo(days * 24 * 60);
  }

  daysAhead(days: number): string {
    return this.minutesAgo(-days * 24 * 60);
  }
}

export const pad = (n: number, width: number): string => String(n).padStart(width, '0');
