import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { StatePanelProps } from '../../core/ui/StatePanel';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { CHAT_ACCENT } from './ChatMessageBubble';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type ChatPanelLook = Pick<StatePanelProps, 'icon' | 'actionLook' | 'actionColor' | 'messageLines' | 'style' | 'titleStyle' | 'messageStyle'>;

/** The chat pages' look of the kit's panel for an icon: a link-style action, a three-line message. */
export function useChatPanelLook(): (icon: MaterialName) => ChatPanelLook {
  const scale = useScale();
  // White on the dark page; the light page would swallow it, so there the theme's text.
  const { dark, colors } = useAppTheme();
  const ink = dark ? '#FFFFFF' : colors.text;
  const soft = dark ? 'rgba(255, 255, 255, 0.7)' : colors.mutedText;
  return (icon) => ({
    icon: <MaterialIcons name={icon} size={scale.r(42)} color={soft} />,
    actionLook: 'link',
    actionColor: CHAT_ACCENT,
    messageLines: 3,
    style: { flex: 1 },
    titleStyle: { marginTop: scale.h(12), fontSize: scale.sp(16), fontWeight: '700', color: ink },
    messageStyle: { fontSize: scale.sp(13), color: soft },
  });
}
