/*
 * Edits a draft username held in local state, which starts as the route's text. Both ways out pop
 * with the current draft, and the start flag alone tells the opener whether a chat was asked for
 * or the text is merely handed back.
 */
import { useState } from 'react';

import type { RootScreenProps } from '../../core/ui/routes';
import { TextEntryDialog } from '../../core/ui/TextEntryDialog';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { CHAT_ACCENT } from './ChatMessageBubble';

const USERNAME_FIELD = { autoCapitalize: 'none', autoCorrect: false, returnKeyType: 'done' } as const;

/** "Start Chat": edits the search field's text; "Start" (or the keyboard's done) asks for that user's chat. */
export function StartChatDialog({ route }: RootScreenProps<'StartChatDialog'>) {
  const { pop } = usePopWithResult<'StartChatDialog'>();
  // The param is read as the initial state, so later edits stay in this dialog until it pops.
  const [text, setText] = useState(route.params.text);
  return (
    <TextEntryDialog
      testID="startChat"
      title="Start Chat"
      value={text}
      onChangeText={setText}
      placeholder="username"
      fieldOptions={USERNAME_FIELD}
      actionLabel="Start"
      actionId="start"
      actionColor={CHAT_ACCENT}
      onAction={() => pop({ text, start: true })}
      onCancel={() => pop({ text, start: false })}
    />
  );
}
