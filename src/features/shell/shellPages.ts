import type { ComponentType } from 'react';

import type { VisibilityFlag } from '../../core/ui/visibilityFlag';

/**
 * The pages behind the shell's tabs and its side drawer. The composition root hands them in,
 * so the shell never imports another feature.
 */
export interface ShellPages {
  /** `tabVisibility` is true while the feed tab is visible and nothing covers it. */
  readonly feed: ComponentType<{ tabVisibility: VisibilityFlag }>;
  readonly shop: ComponentType;
  readonly events: ComponentType;
  readonly profile: ComponentType;
  /** The side drawer's menu: the shell pauses its media around each page the menu opens. */
  readonly profileMenu: ComponentType<{ onBeforePush: () => void; onAfterPush: () => void }>;
}
