/*
 * Picks the component for the shown tab by its title and passes the shared tab props on to it.
 */
import type { ComponentType } from 'react';

import { LeaderboardTab } from '../leaderboard/LeaderboardTab';
import type { EventTabTitle } from './eventTabs';
import { AboutTab } from './tabs/AboutTab';
import type { EventTabProps } from './tabs/eventTabProps';
import { JudgesTab } from './tabs/JudgesTab';
import { ReelsTab } from './tabs/ReelsTab';
import { RulesTab } from './tabs/RulesTab';

/**
 * Fits the leaderboard tab to the common tab props, handing over just the two values it takes.
 */
function EventLeaderboardTab({ leaderboard, state }: EventTabProps) {
  return <LeaderboardTab leaderboard={leaderboard} event={state.event} />;
}

/** Each tab's content, by title: one component per tab. */
const TAB_CONTENT: Record<EventTabTitle, ComponentType<EventTabProps>> = {
  About: AboutTab,
  Rules: RulesTab,
  Judges: JudgesTab,
  Leaderboard: EventLeaderboardTab,
  Reels: ReelsTab,
};

export function EventTabContent({ title, ...props }: EventTabProps & { title: EventTabTitle }) {
  // Each title gives a different component type, so switching tabs unmounts the old tab and drops
  // its local state.
  const Content = TAB_CONTENT[title];
  return <Content {...props} />;
}
