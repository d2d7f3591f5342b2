/*
 * Draws a list of notifications in a card that drops from the header and reports taps back to its
 * caller. It holds no state: the list, the unread count and the load flags arrive as props, and
 * user actions leave through callbacks, so a row loses its unread look only once the caller passes
 * an updated item. The flags pick one body, which scrolls between a fixed heading and a fixed
 * Close button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ErrorView } from '@/components/error-view';
import { notifColor, notifIcon } from '@/constants/notification-types';
import { relativeTime } from '@/lib/format';
import type { NotificationItem } from '@/services/notifications-api';
import { FontFamily } from '@/theme/fonts';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import { DROPDOWN_OFFSET, HeaderDropdown, type DropdownMotion } from './header-dropdown';
import { RED } from './home-figures';
import type { HeaderCardColors } from './user-menu';

const BLUE = '#3b82f6';
/**
 * The same blue as BLUE (#3b82f6 is 59, 130, 246) at 6% opacity, so change the two together to
 * keep the unread row and its dot matched.
 */
const UNREAD_ROW_BG = 'rgba(59,130,246,0.06)';
const SHEET_MOTION: DropdownMotion = { scaleFrom: 0.92, overshoot: 1.2, riseFrom: 8 };

function NotificationRow({
  item,
  colors,
  onPress,
}: {
  item: NotificationItem;
  colors: HeaderCardColors;
  onPress: () => void;
}) {
  // The tile appends "18" to this string as a hex alpha, so the colour has to be six-digit hex:
  // "#3b82f6" becomes "#3b82f618", about 9% opaque. A named colour or an rgb() value would turn
  // into an invalid string there.
  const accent = notifColor(item.type);
  // When this is empty, the age line is left out and the row gets shorter instead of keeping a
  // blank line.
  const age = relativeTime(item.createdAt);
  return (
    <Pressable
      style={[styles.row, !item.isRead && { backgroundColor: UNREAD_ROW_BG }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`home.notifications.row.${item._id}`}
    >
      <View style={[styles.tile, { backgroundColor: `${accent}18` }]}>
        <MaterialIcons name={notifIcon(item.type)} size={20} color={accent} />
      </View>
      <View style={styles.rowText}>
        <ThemedText style={[styles.title, { color: colors.textColor }]} numberOfLines={1} ellipsizeMode="tail">
          {item.title}
        </ThemedText>
        <ThemedText style={[styles.message, { color: colors.labelColor }]} numberOfLines={2} ellipsizeMode="tail">
          {item.message}
        </ThemedText>
        {age ? <ThemedText style={[styles.age, { color: colors.labelColor }]}>{age}</ThemedText> : null}
      </View>
      {item.isRead ? null : <View style={styles.unreadDot} testID={`home.notifications.unread.${item._id}`} />}
    </Pressable>
  );
}

/**
 * The bell's drop-down: the latest notifications, or a spinner while they
 * load. A first load that failed says so and offers another try.
 */
export function NotificationsSheet({
  notifications,
  unreadCount,
  loading,
  failed,
  colors,
  insetTop,
  onClose,
  onRetry,
  onMarkRead,
  onNotificationPress,
}: {
  notifications: NotificationItem[];
  /**
   * Only compared with zero, to show the red dot in the heading. It is not derived from the list,
   * so the dot can also show beside the spinner or the error.
   */
  unreadCount: number;
  /**
   * Wins over the other states, even when notifications holds rows. A caller that refreshes in the
   * background and wants the rows to stay visible has to leave it false.
   */
  loading: boolean;
  /** The load failed and no earlier list is held. */
  failed: boolean;
  colors: HeaderCardColors;
  insetTop: number;
  onClose: () => void;
  onRetry: () => void;
  onMarkRead: (notificationId: string) => void;
  onNotificationPress: (item: NotificationItem) => void;
}) {
  // An unread item is reported through onMarkRead before it is opened; an item already read is
  // just opened. onClose is not called here, so the sheet goes away after a tap only if the
  // caller's handler sees to it.
  const press = (item: NotificationItem) => {
    // Marking read runs beside the navigation; the tap does not wait for it.
    if (!item.isRead) onMarkRead(item._id);
    onNotificationPress(item);
  };

  let body;
  // The order of the tests matters: the list may be empty while loading or after a failure, and
  // testing its length first would then claim there are no notifications.
  if (loading) {
    body = <ActivityIndicator size="small" color={PrimaryColor} style={styles.spinner} testID="home.notifications.loading" />;
  } else if (failed) {
    body = (
      <ErrorView
        message="Could not load notifications"
        onRetry={onRetry}
        icon="error-outline"
        iconColor={RED}
        colors={{ text: colors.textColor, muted: colors.labelColor }}
        compact
        testID="home.notifications.error"
        retryTestID="home.notifications.retry"
      />
    );
  } else if (notifications.length === 0) {
    body = (
      <View style={styles.empty}>
        <MaterialIcons name="notifications-off" size={28} color={colors.labelColor} />
        <ThemedText style={[styles.emptyText, { color: colors.labelColor }]}>No notifications yet</ThemedText>
      </View>
    );
  } else {
    // The index keeps the keys distinct when an _id occurs twice. In return, an item added at the
    // top changes the keys of those below and remounts their rows, which loses nothing as
    // NotificationRow has no state. The hairline sits above each row but the first, so three rows
    // get two lines.
    body = notifications.map((item, index) => (
      <View key={`${item._id}-${index}`}>
        {index > 0 ? <View style={[styles.hairline, { backgroundColor: colors.borderColor }]} /> : null}
        <NotificationRow item={item} colors={colors} onPress={() => press(item)} />
      </View>
    ));
  }

  return (
    <HeaderDropdown
      onClose={onClose}
      motion={SHEET_MOTION}
      testID="home.notifications"
      cardStyle={[
        styles.card,
        { top: insetTop + DROPDOWN_OFFSET, backgroundColor: colors.cardBg, borderColor: colors.borderColor },
      ]}
    >
      <View style={styles.header}>
        <MaterialIcons name="notifications-none" size={20} color={colors.textColor} />
        <ThemedText style={[styles.heading, { color: colors.textColor }]}>Notifications</ThemedText>
        {unreadCount > 0 ? <View style={styles.redDot} testID="home.notifications.dot" /> : null}
      </View>
      <View style={[styles.hairline, { backgroundColor: colors.borderColor }]} />
      <ScrollView style={styles.body}>{body}</ScrollView>
      <View style={[styles.hairline, { backgroundColor: colors.borderColor }]} />
      <View style={styles.footer}>
        <Pressable style={styles.footerButton} onPress={onClose} accessibilityRole="button" testID="home.notifications.close">
          <ThemedText style={[styles.footerText, { color: colors.textColor }]}>Close</ThemedText>
        </Pressable>
      </View>
    </HeaderDropdown>
  );
}

/**
 * The body's maxHeight is a cap, not a fixed height: a short list gives a short card, and a longer
 * one scrolls within 380. The top transform origin makes the card scale from its upper edge.
 */
const styles = StyleSheet.create({
  card: { left: 16, right: 16, transformOrigin: 'top' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 12 },
  heading: { flex: 1, fontSize: 16, lineHeight: 22, fontFamily: FontFamily.GeistSemiBold },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RED },
  body: { maxHeight: 380 },
  spinner: { paddingVertical: 28 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28, paddingHorizontal: 16 },
  emptyText: { fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, lineHeight: 19, fontFamily: FontFamily.GeistSemiBold },
  message: { fontSize: 13, lineHeight: 18 },
  age: { fontSize: 11, lineHeight: 16, marginTop: 2 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: BLUE },
  hairline: { height: StyleSheet.hairlineWidth },
  footer: { flexDirection: 'row' },
  footerButton: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  footerText: { fontSize: 14, lineHeight: 20 },
});
