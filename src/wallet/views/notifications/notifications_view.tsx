// The notification inbox: the push messages the app recorded, newest first, all marked read once
// the screen opens. While the phone does not permit notifications, a card offers to turn them on.
// A tap opens what an entry points to: its in-app link, else the receipt of its transaction.
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNotification } from '../../models/app_notification';
import type { PictureLoader } from '../../utils/remote_picture';
import { inter, palette, withOpacity } from '../../utils/theme';
import { useRemotePicture } from '../../utils/use_remote_picture';
import { FilledButton } from '../../widgets/buttons';
import { tunedListProps } from '../../widgets/tuned_list';
import { usePage } from '../app/page_context';
import { InboxIconView } from './notification_icons';
import {
  DENIED_HINT,
  EMPTY_HEADING,
  EMPTY_TEXT,
  INBOX_TITLE,
  MARK_GREEN,
  markOf,
  OFF_HEADING,
  OFF_TEXT,
  PERMISSION_AMBER,
  pictureOfEntry,
  receivedAtText,
  showsChevron,
  TURN_ON_LABEL,
} from './notifications_rules';
import { useNotificationsView, type InboxServices } from './use_notifications_view';

/**
 * The hook merges these over the app's services once, on first render, so passing other ones later
 * has no effect.
 */
export interface NotificationsViewProps {
  /** What the screen reaches; the app's own unless a test gives others. */
  services?: Partial<InboxServices>;
}

/**
 * Draws what `useNotificationsView` holds and keeps no state of its own. The permission card and
 * the list are decided separately, so the card can stand above the tiles as well as above the
 * empty state.
 */
export function NotificationsView({ services }: NotificationsViewProps = {}) {
  const screen = useNotificationsView(services);
  const page = usePage();
  const insets = useSafeAreaInsets();
  // Taken out of `screen`, which is a new object on each render, so that the callback below can
  // depend on two functions that stay the same.
  const { open, pictures } = screen;
  // Keeps its identity while `open` and `pictures` do, so a change in the permission state alone
  // does not hand the list a new renderer. The promise of `open` can be dropped because `open`
  // catches its own failures and ignores a second tap while one is running.
  const renderTile = useCallback(
    ({ item }: { item: AppNotification }) => (
      <NotificationTile entry={item} onPress={() => void open(item)} pictures={pictures} />
    ),
    [open, pictures],
  );

  // The top inset pads the page, while the bottom inset goes into the list's content, so tiles
  // scroll under the system bar but the last one can clear it: an inset of 16 gives 24 + 16 = 40.
  // The tuned props are spread last and would win over a prop of the same name.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-NotificationsView">
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {INBOX_TITLE}
        </Text>
        <Pressable
          accessibilityLabel="Close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => page.close()}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          testID="notifications-close"
        >
          <InboxIconView color={palette.white} name="close" size={22} />
        </Pressable>
      </View>
      {!screen.permitted && (
        <PermissionCard
          busy={screen.requesting}
          denied={screen.denied}
          onEnable={() => void screen.enable()}
        />
      )}
      {screen.entries.length === 0 ? (
        <EmptyState />
      ) : (
        <FlatList<AppNotification>
          contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
          data={screen.entries}
          ItemSeparatorComponent={TileGap}
          keyExtractor={(entry) => entry.id}
          renderItem={renderTile}
          testID="notifications-list"
          {...tunedListProps()}
        />
      )}
    </View>
  );
}

interface PermissionCardProps {
  /**
   * True from the press until the request has ended, whichever way it ends.
   */
  busy: boolean;
  /**
   * True only after a request from this screen was refused. A permission that was already off when
   * the screen opened leaves it false, so the button can still be pressed.
   */
  denied: boolean;
  onEnable: () => void;
}

/**
 * Goes through up to three looks: an enabled button, a busy one while the phone asks, and after a
 * refusal a disabled one with the hint that points to Settings. The card does not hide itself; the
 * screen removes it once the permission is found granted.
 */
function PermissionCard({ busy, denied, onEnable }: PermissionCardProps) {
  return (
    <View style={styles.permission} testID="notifications-permission">
      <View style={styles.permissionHeading}>
        <InboxIconView color={PERMISSION_AMBER} name="bellOff" size={20} />
        <Text style={styles.permissionTitle}>{OFF_HEADING}</Text>
      </View>
      <Text style={styles.permissionText}>{OFF_TEXT}</Text>
      {denied && (
        <Text style={styles.deniedHint} testID="notifications-denied-hint">
          {DENIED_HINT}
        </Text>
      )}
      <FilledButton
        busy={busy}
        disabled={denied}
        label={TURN_ON_LABEL}
        onPress={onEnable}
        style={styles.enable}
        testID="notifications-enable"
      />
    </View>
  );
}

/**
 * Takes the space the list would have filled, below the header and the card if there is one, and
 * centres its text there.
 */
function EmptyState() {
  return (
    <View style={styles.empty} testID="notifications-empty">
      <View style={styles.emptyMark}>
        <InboxIconView color={MARK_GREEN} name="bell" size={28} />
      </View>
      <Text style={styles.emptyHeading}>{EMPTY_HEADING}</Text>
      <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
    </View>
  );
}

/**
 * The list puts it between tiles only, so three tiles have two gaps, 24 in height together. Being
 * defined outside the screen, it remains the same component on each render and is not mounted
 * anew.
 */
function TileGap() {
  return <View style={styles.gap} />;
}

interface NotificationTileProps {
  entry: AppNotification;
  onPress: () => void;
  /**
   * Passed on unchanged from the hook, which keeps one loader for the screen's life.
   */
  pictures: PictureLoader;
}

/**
 * Opening the screen marks the stored entries read, so the bold title and green border are for an
 * entry that is still unread, such as one recorded while the inbox is open. Title and body are cut
 * at one and two lines to bound the height of a tile with long text.
 */
function NotificationTile({ entry, onPress, pictures }: NotificationTileProps) {
  // One colour serves twice: at full strength for the icon and at 12% for the disc behind it. A
  // WITHDRAWAL, for example, gets a red arrow on a faint red disc.
  const mark = markOf(entry.type);
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        entry.read ? styles.tileRead : styles.tileUnread,
        pressed && styles.pressed,
      ]}
      testID={`inbox-tile-${entry.id}`}
    >
      <View style={[styles.mark, { backgroundColor: withOpacity(mark.color, 0.12) }]}>
        <InboxIconView color={mark.color} name={mark.icon} size={18} />
      </View>
      <View style={styles.tileText}>
        <Text
          ellipsizeMode="tail"
          numberOfLines={1}
          style={[styles.tileTitle, entry.read ? styles.titleRead : styles.titleUnread]}
        >
          {entry.title}
        </Text>
        <Text ellipsizeMode="tail" numberOfLines={2} style={styles.tileBody}>
          {entry.body}
        </Text>
        <TilePicture load={pictures} url={pictureOfEntry(entry)} />
        <Text style={styles.tileTime}>{receivedAtText(entry)}</Text>
      </View>
      {showsChevron(entry) && <InboxIconView color={palette.grey} name="chevron" size={20} />}
    </Pressable>
  );
}

/** The entry's picture: a spinner while it loads, nothing at all when there is none. */
function TilePicture({ url, load }: { url: string | null; load: PictureLoader }) {
  // Called before any return, also with a null `url`, because React needs the same hooks in the
  // same order on each render.
  const picture = useRemotePicture(url, load);
  // Returning null adds no child to the text column, so not even its gap of 4 is left behind.
  if (picture.state === 'none') return null;
  // The placeholder shares the picture's style, 140 high with the same margin, so the tile does
  // not jump when the picture arrives.
  if (picture.state === 'loading') {
    return (
      <View style={[styles.picture, styles.pictureLoading]} testID="notification-picture-loading">
        <ActivityIndicator color={palette.accent} size="small" />
      </View>
    );
  }
  // Hidden from screen readers as an element of its own, since the tile's texts carry the message.
  // Cover fills the whole box and crops what does not fit.
  return (
    <Image
      accessible={false}
      resizeMode="cover"
      source={{ uri: picture.uri }}
      style={styles.picture}
      testID="notification-picture"
    />
  );
}

/**
 * The two tile borders differ only in colour, the width stays 1, so becoming read does not move
 * the layout. `pressed` comes last in the style arrays and only dims. The radii of the discs are
 * half their size, 36 / 2 = 18 and 64 / 2 = 32, and must change along with it. The tile hides its
 * overflow to keep its content inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 8,
  },
  title: { ...inter('bold'), flex: 1, fontSize: 20, color: palette.white },
  close: { padding: 10, borderRadius: 22 },
  pressed: { opacity: 0.7 },
  permission: {
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: withOpacity(PERMISSION_AMBER, 0.1),
    borderColor: withOpacity(PERMISSION_AMBER, 0.35),
  },
  permissionHeading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  permissionTitle: { ...inter('semiBold'), fontSize: 15, color: palette.white },
  permissionText: {
    ...inter(),
    fontSize: 13,
    lineHeight: 19,
    color: palette.grey,
    marginTop: 8,
  },
  deniedHint: {
    ...inter('medium'),
    fontSize: 12.5,
    lineHeight: 18,
    color: PERMISSION_AMBER,
    marginTop: 8,
  },
  enable: { marginTop: 14 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  gap: { height: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  emptyMark: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(MARK_GREEN, 0.12),
    marginBottom: 16,
  },
  emptyHeading: { ...inter('semiBold'), fontSize: 16, color: palette.white },
  emptyText: {
    ...inter(),
    fontSize: 13,
    lineHeight: 19,
    color: palette.grey,
    textAlign: 'center',
    marginTop: 6,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  tileUnread: { borderColor: withOpacity(MARK_GREEN, 0.35) },
  tileRead: { borderColor: withOpacity(palette.white, 0.06) },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 4 },
  tileTitle: { fontSize: 14.5, color: palette.white },
  titleUnread: inter('bold'),
  titleRead: inter('medium'),
  tileBody: { ...inter(), fontSize: 13, lineHeight: 18, color: palette.grey },
  picture: { width: '100%', height: 140, borderRadius: 12, marginTop: 6 },
  pictureLoading: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.white, 0.04),
  },
  tileTime: { ...inter(), fontSize: 11.5, color: palette.grey, marginTop: 2 },
});
