// The first PIN of a wallet: typed twice, then set on the wallet service.
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { WalletRepository } from '../../apis/wallet_api';
import { FilledButton } from '../../widgets/buttons';
import { pushPage } from '../app/navigation';
import { usePage } from '../app/page_context';
import { PinField, pinFormStyles as styles } from './pin_field';
import { newPinProblem } from './pin_rules';
import { usePinSubmit } from './use_pin_submit';

/**
 * Collects a new PIN in two controlled fields and hands usePinSubmit three callbacks: the check of
 * both entries, the call that sends the PIN, and the closing of the page. The hook gives back the
 * busy flag, the error text and the save handler that the form below is wired to. The repository
 * is narrowed to setPin, so an object with that one method is enough to drive the screen.
 */
export interface SetPinViewProps {
  repository: Pick<WalletRepository, 'setPin'>;
  walletId: string;
}

/** Pushes the set-PIN screen; it closes itself once the PIN is saved (giving nothing). */
export function openSetPinView(
  walletId: string,
  repository: Pick<WalletRepository, 'setPin'> = new WalletRepository(),
): Promise<void> {
  // The final then drops whatever the push resolved with, so a caller learns that the page has
  // gone but not whether a PIN was saved.
  return pushPage<void>(<SetPinView repository={repository} walletId={walletId} />, {
    title: 'Set wallet PIN',
  }).then(() => undefined);
}

export function SetPinView({ repository, walletId }: SetPinViewProps) {
  const page = usePage();
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // These callbacks are rebuilt on each render and so close over the latest entries. The
  // confirmation goes to the check alone; the request carries just the first field.
  const { saving, error, save } = usePinSubmit({
    problem: () => newPinProblem(pin, confirmation),
    send: () => repository.setPin(walletId, pin),
    onSaved: () => page.close(),
  });

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.intro}>
        Your PIN protects transfers, withdrawals, and escrow — keep it private.
      </Text>
      <PinField label="New 4-digit PIN" value={pin} onChangeText={setPin} testID="new-pin" />
      <PinField
        label="Confirm PIN"
        value={confirmation}
        onChangeText={setConfirmation}
        testID="confirm-pin"
      />
      {error !== null ? (
        <Text style={styles.error} testID="pin-view-error">
          {error}
        </Text>
      ) : null}
      <FilledButton label="Save PIN" onPress={save} busy={saving} testID="save-pin" />
    </ScrollView>
  );
}
