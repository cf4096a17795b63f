// The shell's activity tab: the history of the default wallet. The id is the one stored by an
// earlier run, or, as soon as the home tab stores one (however late its first load comes), that
// one; the tab follows every id stored afterwards. Without an id it shows a spinner.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { defaultWalletIdHolder, getDefaultWalletId } from '../../utils/preferences';
import { palette } from '../../utils/theme';
import { screenElement } from '../app/page_openers';

async function storedWalletId(): Promise<string | null> {
  try {
    return await getDefaultWalletId();
  } catch {
    return null;
  }
}

export function ActivityTab() {
  const published = useSyncExternalStore(
    defaultWalletIdHolder.subscribe,
    defaultWalletIdHolder.getSnapshot,
  );
  const [stored, setStored] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    void storedWalletId().then((id) => {
      if (shown) setStored(id);
    });
    return () => {
      shown = false;
    };
  }, []);

  const walletId = published ?? stored;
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
