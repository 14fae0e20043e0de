import type { ComponentType } from 'react';

import type { EventTabTitle } from './eventTabs';
import { AboutTab } from './tabs/AboutTab';
import type { EventTabProps } from './tabs/eventTabProps';
import { TabMessage } from './tabs/TabMessage';

function comingSoon(text: string): ComponentType<EventTabProps> {
  return function ComingSoonTab() {
    return <TabMessage text={text} />;
  };
}

/** Each tab's content, by title: one component per tab. */
const TAB_CONTENT: Record<EventTabTitle, ComponentType<EventTabProps>> = {
  About: AboutTab,
  Rules: comingSoon('Rules will appear here soon.'),
  Judges: comingSoon('Judges will appear here soon.'),
  Leaderboard: comingSoon('The leaderboard will appear here soon.'),
  Reels: comingSoon('Event reels will appear here soon.'),
};

export function EventTabContent({ title, ...props }: EventTabProps & { title: EventTabTitle }) {
  const Content = TAB_CONTENT[title];
  return <Content {...props} />;
}
