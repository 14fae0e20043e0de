export const TICKET_DONE_GREEN = '#00D084';
export const TICKET_WAITING_AMBER = '#FFB020';
export const TICKET_OPEN_BLUE = '#61A5FF';

/** Closed or resolved tickets green, pending or in-progress ones amber, anything else blue. */
export function ticketStatusColor(status: string): string {
  const upper = status.toUpperCase();
  if (upper.includes('CLOSE') || upper.includes('RESOLVE')) return TICKET_DONE_GREEN;
  if (upper.includes('PENDING') || upper.includes('PROGRESS')) return TICKET_WAITING_AMBER;
  return TICKET_OPEN_BLUE;
}
