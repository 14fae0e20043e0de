/** How an event runs: online events take an uploaded entry reel, offline events a registration. */
export type EventMode = 'online' | 'offline';

/** "OFFLINE" (any case, blanks around it) is offline; anything else, nothing included, is online. */
export function parseEventMode(text: string | null | undefined): EventMode {
  return (text ?? '').trim().toUpperCase() === 'OFFLINE' ? 'offline' : 'online';
}

/** The text form of a mode, as debug lines show it: "EventMode.online" or "EventMode.offline". */
export function eventModeText(mode: EventMode): string {
  return `EventMode.${mode}`;
}
