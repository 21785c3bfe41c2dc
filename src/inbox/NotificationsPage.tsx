/*
 * Shows the inbox as a right-to-left page with a delete-all button and one of three bodies:
 * loading, empty or a list of cards. NotificationsModel owns the state; presses call its methods
 * and the page redraws from the state it publishes. A card therefore turns pale only once the
 * database has been read again, not at the moment of the tap.
 */
import { MaterialIcons } from '../ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../services';
import { Reveal } from '../ui/Reveal';
import { RtlPage } from '../ui/RtlPage';
import { useScreenModel } from '../ui/ScreenModel';
import { StateView } from '../ui/kit';
import { radius, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { formatDateTime } from '../shared/dateTimeText';
import { NotificationsModel, type NotificationRecord } from './NotificationsModel';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

/**
 * Gives the start and end colour of a card; "as const" keeps them a fixed pair for LinearGradient
 * instead of an array of any length.
 */
const gradient = (c: ThemeColors, unread: boolean) =>
  unread ? ([c.inboxUnreadStart, c.inboxUnreadEnd] as const) : ([c.inboxReadStart, c.inboxReadEnd] as const);

export function NotificationsPage() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const back = useBack();
  const services = useServices();
  // Passed as a function, so a render does not itself construct a model.
  const [model, { notifications, loading }] = useScreenModel(() => new NotificationsModel(services));
  const empty = notifications.length === 0;

  // The disabled prop stops the press and accessibilityState tells screen readers the same.
  // hitSlop widens the touch area by 8 on each side of the icon.
  const deleteButton = (
    <Pressable
      testID="delete-all-notifications"
      accessibilityRole="button"
      accessibilityLabel="حذف جميع الإشعارات"
      accessibilityState={{ disabled: empty }}
      disabled={empty}
      onPress={() => void model._deleteAllNotifications()}
      hitSlop={8}
    >
      <MaterialIcons name="delete-forever" size={26} color={empty ? colors.onPrimaryDisabled : colors.onPrimary} />
    </Pressable>
  );

  let body;
  // Tested before empty, because the list is also empty during the first load and the empty text
  // would show too early. The delete button needs no such order: it stays disabled in both cases.
  if (loading) {
    body = <StateView kind="loading" testID="notifications-loading" />;
  } else if (empty) {
    body = <StateView kind="empty" messageTestID="notifications-empty" message="لا توجد إشعارات مسجلة." />;
  } else {
    // Keyed by the row id, so a card keeps its identity when a reload shifts positions. The index
    // serves the test ids, the reveal time and the log line after a tap.
    body = (
      <FlatList
        data={notifications}
        keyExtractor={(n) => String(n.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <NotificationCard record={item} index={index} onPress={() => void model._markAsRead(item.id, index)} />
        )}
      />
    );
  }

  return (
    <RtlPage testID="page-NotificationsPage" title="سجل الإشعارات" onBack={back} actions={deleteButton}>
      {body}
    </RtlPage>
  );
}

/**
 * Draws one record and falls back to fixed texts when the title or body is null; an empty text is
 * shown as it is.
 */
function NotificationCard({ record, index, onPress }: { record: NotificationRecord; index: number; onPress: () => void }) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Only exactly 1 counts as read.
  const unread = record.isRead !== 1;
  // The reveal lasts longer further down the list: 100 ms for index 0, 200 ms for index 5.
  return (
    <Reveal durationMs={100 + 20 * index}>
      <Pressable
        testID={`notification-${index}`}
        accessibilityRole="button"
        accessibilityState={{ selected: !unread }}
        onPress={onPress}
        style={styles.cardWrap}
      >
        <LinearGradient
          testID={unread ? `notification-${index}-unread` : `notification-${index}-read`}
          colors={gradient(colors, unread)}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.card}
        >
          <View style={styles.row}>
            <Text style={styles.title}>{record.title ?? 'إشعار'}</Text>
            {/* Isolated left to right so the date, the time and the day-period mark keep their order. */}
            <Text style={styles.time}>{'\u2066' + formatDateTime(record.timestamp) + '\u2069'}</Text>
          </View>
          <Text style={styles.body}>{record.body ?? 'لا يوجد تفاصيل'}</Text>
        </LinearGradient>
      </Pressable>
    </Reveal>
  );
}

/**
 * overflow 'hidden' clips the gradient to the rounded corners, and flex on the title leaves the
 * time its own width.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  list: { padding: spacing.m, gap: spacing.sm },
  cardWrap: { borderRadius: radius.ml, overflow: 'hidden', elevation: 2 },
  card: { padding: spacing.ml, borderRadius: radius.ml },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.s, marginBottom: spacing.xs },
  title: { ...type.title, flex: 1, color: c.primaryText, writingDirection: 'rtl' },
  time: { ...type.small, color: c.textSecondary },
  body: { ...type.bodySmall, color: c.text, writingDirection: 'rtl', lineHeight: 22 },
});
