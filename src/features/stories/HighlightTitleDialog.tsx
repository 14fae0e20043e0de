/*
 * Asks for a highlight's title in a text dialog and hands the trimmed text back through `pop`;
 * cancelling goes through `close`, which passes no title.
 */
import { useState } from 'react';

import { TextEntryDialog } from '../../core/ui/TextEntryDialog';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { HIGHLIGHT_TITLE_MAX } from './highlightScreens';

/** "New Highlight": pops with the trimmed title; a blank field keeps the dialog open. */
export function HighlightTitleDialog() {
  const { pop, close } = usePopWithResult<'HighlightTitleDialog'>();
  const [title, setTitle] = useState('');
  return (
    <TextEntryDialog
      testID="highlightTitle"
      title="New Highlight"
      value={title}
      onChangeText={setTitle}
      placeholder="Highlight Title"
      maxLength={HIGHLIGHT_TITLE_MAX}
      actionLabel="Create"
      actionId="create"
      actionColor="#2F6BFF"
      onAction={() => {
        // Trimming comes before the test, so a title of three spaces becomes '' and nothing is
        // popped.
        const trimmed = title.trim();
        if (trimmed !== '') pop(trimmed);
      }}
      onCancel={close}
    />
  );
}
