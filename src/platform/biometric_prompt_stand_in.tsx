// The browser's stand-in for the phone's biometric prompt: a small dialog drawn above the app's
// lock, with "Unlock" (confirmed) and "Cancel" (not confirmed). A person trying the browser build
// and the browser tests press it alike.
import { Text } from 'react-native';

import { palette } from '../wallet/utils/theme';
import { showDialog, type DialogController } from '../wallet/views/app/dialogs';
import {
  DialogActions,
  DialogButton,
  DialogCard,
  DialogMessage,
  DialogTitle,
} from '../wallet/views/app/dialog_parts';

let open: DialogController<boolean> | undefined;

/** Shows the prompt with `reason`; true when "Unlock" is pressed, false otherwise. */
export async function showStandInPrompt(reason: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (dialog) => {
      open = dialog;
      return (
        <DialogCard testID="biometric-prompt">
          <DialogTitle>{reason}</DialogTitle>
          <DialogMessage>
            <Text style={{ color: palette.grey }}>
              This browser has no fingerprint reader. Press Unlock to stand in for one.
            </Text>
          </DialogMessage>
          <DialogActions>
            <DialogButton
              color={palette.grey}
              label="Cancel"
              onPress={() => dialog.close(false)}
              testID="biometric-prompt-cancel"
            />
            <DialogButton
              bold
              label="Unlock"
              onPress={() => dialog.close(true)}
              testID="biometric-prompt-unlock"
            />
          </DialogActions>
        </DialogCard>
      );
    },
    { aboveLock: true },
  );
  open = undefined;
  return answer === true;
}

/** Takes the prompt down as if cancelled. */
export function closeStandInPrompt(): void {
  open?.close(false);
}
