// The shell's activity tab: the history of the default wallet, once the home tab has stored its id.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getDefaultWalletId } from '../../utils/preferences';
import { palette } from '../../utils/theme';
import { screenElement } from '../app/page_openers';

/** How often, and how far apart, the tab looks for the default wallet id. */
export const WALLET_ID_TRIES = 20;
export const WALLET_ID_RETRY_MS = 500;

async function storedWalletId(): Promise<string | null> {
  try {
    return await getDefaultWalletId();
  } catch {
    return null;
  }
}

export function ActivityTab() {
  const [walletId, setWalletId] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const find = async (tries: number) => {
      const id = await storedWalletId();
      if (!shown) return;
      if (id !== null) {
        setWalletId(id);
        return;
      }
      // After the last try the spinner stays until the tab is built anew.
      if (tries > 1) timer = setTimeout(() => void find(tries - 1), WALLET_ID_RETRY_MS);
    };
    void find(WALLET_ID_TRIES);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  if (walletId === null) {
    return (
      <View style={styles.waiting} testID="activity-waiting">
        <ActivityIndicator color={palette.accent} size="large" />
      </View>
    );
  }
  return screenElement('TransactionHistoryView', { shownAsTab: true, walletId });
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
});
