import { isOnlineEvent, type EventMap } from '../eventRecordRules';

export const EVENT_TAB_TITLES = ['About', 'Rules', 'Judges', 'Leaderboard', 'Reels'] as const;

export type EventTabTitle = (typeof EVENT_TAB_TITLES)[number];

const OFFLINE_TAB_TITLES: readonly EventTabTitle[] = ['About', 'Rules', 'Judges'];

/** Every tab for an online event; an offline one has no Leaderboard and no Reels. */
export function visibleTabTitles(event: EventMap): readonly EventTabTitle[] {
  return isOnlineEvent(event) ? EVENT_TAB_TITLES : OFFLINE_TAB_TITLES;
}

/** The tab whose content shows: the chosen one, or the first when the choice is no longer visible. */
export function shownTabTitle(titles: readonly EventTabTitle[], tabIndex: number): EventTabTitle {
  return titles[tabIndex] ?? titles[0];
}
