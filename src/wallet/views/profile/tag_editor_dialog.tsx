// The Zorv Tag editor: one field with "@" before it. "Save" gives what was typed (the caller trims
// and lower-cases it); "Cancel", back or a tap outside give nothing.
import { useState } from 'react';

import { palette } from '../../utils/theme';
import { AppTextField } from '../../widgets/app_text_field';
import { DialogActions, DialogButton, DialogCard, DialogTitle } from '../app/dialog_parts';
import { type DialogController, showDialog } from '../app/dialogs';

/**
 * Shown under the field as guidance; the dialog closes with the typed text whatever it contains.
 */
export const TAG_HELP =
  '3–30 characters: lowercase letters, numbers, underscores, or hyphens. You can change this once every 30 days.';

/**
 * The promise settles when the dialog closes. Undefined means that nothing was chosen, while
 * saving an emptied field gives an empty string, so callers have to tell the two apart.
 */
export function showTagEditorDialog(username: string | null): Promise<string | undefined> {
  return showDialog<string>((dialog) => <TagEditorDialog dialog={dialog} username={username} />);
}

function TagEditorDialog({
  username,
  dialog,
}: {
  username: string | null;
  dialog: DialogController<string>;
}) {
  // The username is read only for the first render, and null starts an empty field. Opening with
  // "ada" and pressing Save at once gives back "ada", so an unchanged tag is a possible answer.
  const [text, setText] = useState(username ?? '');
  return (
    <DialogCard testID="tag-editor">
      <DialogTitle>Choose your Zorv Tag</DialogTitle>
      <AppTextField
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        helperText={TAG_HELP}
        hint="yourname"
        onChangeText={setText}
        prefix="@"
        testID="tag-editor-field"
        value={text}
      />
      <DialogActions>
        <DialogButton
          color={palette.grey}
          label="Cancel"
          onPress={() => dialog.close(undefined)}
          testID="tag-editor-cancel"
        />
        <DialogButton label="Save" onPress={() => dialog.close(text)} testID="tag-editor-save" />
      </DialogActions>
    </DialogCard>
  );
}
