// The user's disputes, newest as the service orders them: each with its number, the disputed
// amount when known, its topic and status. Opened from the profile and by the disputes link.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DisputeSummary } from '../../apis/dispute_api';
import { inter, palette } from '../../utils/theme';
import { tunedListProps } from '../../widgets/tuned_list';
import { pushScreen } from '../app/page_openers';
import { disputeRepo, StatusChip, Tile } from './dispute_kit';
import { disputeListTitle, MY_DISPUTES_TITLE, NO_DISPUTES_TEXT } from './support_rules';
import { useMyDisputes } from './use_my_disputes';

/**
 * The promise from the push is returned so that useMyDisputes can follow the opened page. Passing
 * justRaised as false keeps the dispute screen from greeting an old dispute as a new one.
 */
function openDispute(dispute: DisputeSummary): Promise<unknown> {
  return pushScreen('DisputeView', { disputeId: dispute.id, justRaised: false });
}

/**
 * Ids must be unique within the list, as React tells the rows apart by them.
 */
function keyOf(dispute: DisputeSummary): string {
  return dispute.id;
}

export function MyDisputesView() {
  // Created once, so the hook gets the same repository on every render.
  const [repository] = useState(() => disputeRepo());
  const screen = useMyDisputes(repository, openDispute);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title: MY_DISPUTES_TITLE });
  }, [navigation]);

  // Taken out of screen so that the callback below depends on this function alone. renderTile then
  // keeps its identity for as long as open does, even when other screen state changes, such as
  // refreshing.
  const { open } = screen;
  const renderTile = useCallback(
    ({ item }: { item: DisputeSummary }) => (
      <Tile
        chip={<StatusChip label={item.statusLabel} status={item.status} />}
        color={palette.accent}
        icon="speechBubbles"
        onPress={() => void open(item)}
        subtitle={item.topic}
        testID="dispute-list-tile"
        title={disputeListTitle(item)}
      />
    ),
    [open],
  );

  // Null means no list has arrived yet, while an empty array is a loaded list and goes on to the
  // FlatList and its empty text. The error is drawn only in this branch, so a refresh that fails
  // over a loaded list shows nothing.
  if (screen.disputes === null) {
    return (
      <View style={[styles.page, styles.centred]} testID="screen-MyDisputesView">
        {screen.error === null ? (
          <ActivityIndicator accessibilityLabel="Loading" color={palette.accent} />
        ) : (
          <Text style={styles.message} testID="my-disputes-error">
            {screen.error}
          </Text>
        )}
      </View>
    );
  }

  // The bottom padding adds the device inset to the usual 16, so an inset of 34 gives 50 and the
  // last tile can scroll clear of the system bar. The tuned props are spread last and would win
  // over a prop of the same name above.
  return (
    <View style={styles.page} testID="screen-MyDisputesView">
      <FlatList
        contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}
        data={screen.disputes}
        ItemSeparatorComponent={Gap}
        keyExtractor={keyOf}
        ListEmptyComponent={Empty}
        refreshControl={
          <RefreshControl
            colors={[palette.accent]}
            onRefresh={() => void screen.refresh()}
            refreshing={screen.refreshing}
            tintColor={palette.accent}
          />
        }
        renderItem={renderTile}
        testID="my-disputes-list"
        {...tunedListProps()}
      />
    </View>
  );
}

/**
 * Used as a separator, so the space falls between tiles and not before the first or after the
 * last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

function Empty() {
  return (
    <View style={styles.centred}>
      <Text style={styles.message} testID="my-disputes-empty">
        {NO_DISPUTES_TEXT}
      </Text>
    </View>
  );
}

/**
 * The list content has flexGrow 1 so that it fills the screen even when empty. The empty text's
 * flex 1 needs that height to be centred in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { flexGrow: 1, padding: 16 },
  gap: { height: 8 },
  message: {
    ...inter('regular'),
    fontSize: 14,
    lineHeight: 20,
    color: palette.grey,
    textAlign: 'center',
  },
});
