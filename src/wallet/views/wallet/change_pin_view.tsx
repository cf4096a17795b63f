// Changing the wallet PIN: the current PIN, then the new one twice. A successful change also
// removes the wallet's old quick-pay PIN; a fingerprint-payment key stays as it is.
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { WalletRepository } from '../../apis/wallet_api';
import { clearQuickPayPin } from '../../utils/quick_pay_pin';
import { FilledButton } from '../../widgets/buttons';
import { showSnackBar } from '../app/messages';
import { pushPage } from '../app/navigation';
import { usePage } from '../app/page_context';
import { PinField, pinFormStyles as styles } from './pin_field';
import { pinChangeProblem } from './pin_rules';
import { usePinSubmit } from './use_pin_submit';

export interface ChangePinViewProps {
  repository: Pick<WalletRepository, 'changePin'>;
  walletId: string;
}

/** Pushes the change-PIN screen; it closes itself once the new PIN is saved (giving nothing). */
export function openChangePinView(
  walletId: string,
  repository: Pick<WalletRepository, 'changePin'> = new WalletRepository(),
): Promise<void> {
  return pushPage<void>(<ChangePinView repository={repository} walletId={walletId} />, {
    title: 'Change wallet PIN',
  }).then(() => undefined);
}

export function ChangePinView({ repository, walletId }: ChangePinViewProps) {
  const page = usePage();
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { saving, error, save } = usePinSubmit({
    problem: () => pinChangeProblem(currentPin, newPin, confirmation),
    send: () => repository.changePin({ walletId, currentPin, newPin }),
    onSaved: async () => {
      // The PIN has changed on the service: an old quick-pay PIN is stale whatever happens here.
      await clearQuickPayPin(walletId).catch(() => undefined);
      page.close();
      showSnackBar('PIN changed');
    },
  });

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.intro}>Confirm your current PIN, then choose a new one.</Text>
      <PinField
        label="Current PIN"
        value={currentPin}
        onChangeText={setCurrentPin}
        testID="current-pin"
      />
      <PinField label="New 4-digit PIN" value={newPin} onChangeText={setNewPin} testID="new-pin" />
      <PinField
        label="Confirm new PIN"
        value={confirmation}
        onChangeText={setConfirmation}
        testID="confirm-pin"
      />
      {error !== null ? (
        <Text style={styles.error} testID="pin-view-error">
          {error}
        </Text>
      ) : null}
      <FilledButton label="Save new PIN" onPress={save} busy={saving} testID="save-pin" />
    </ScrollView>
  );
}
