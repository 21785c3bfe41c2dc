import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../services';
import { Reveal } from '../ui/Reveal';
import { RtlPage } from '../ui/RtlPage';
import { useScreenModel } from '../ui/ScreenModel';
import { fonts, palette } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { formatInboxTime } from './inboxTime';
import { NotificationsModel, type NotificationRecord } from './NotificationsModel';

const UNREAD_GRADIENT = [palette.inboxUnreadStart, palette.inboxUnreadEnd] as const;
const READ_GRADIENT = [palette.white, palette.inboxReadEnd] as const;

export function NotificationsPage() {
  const back = useBack();
  const services = useServices();
  const [model, { notifications, loading }] = useScreenModel(() => new NotificationsModel(services));
  const empty = notifications.length === 0;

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
      <MaterialIcons name="delete-forever" size={26} color={empty ? palette.headerIconDisabled : palette.white} />
    </Pressable>
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="notifications-loading" color={palette.green} size="large" />
      </View>
    );
  } else if (empty) {
    body = (
      <View style={styles.center}>
        <Text testID="notifications-empty" style={styles.emptyText}>
          لا توجد إشعارات مسجلة.
        </Text>
      </View>
    );
  } else {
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

function NotificationCard({ record, index, onPress }: { record: NotificationRecord; index: number; onPress: () => void }) {
  const unread = record.isRead !== 1;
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
          colors={unread ? UNREAD_GRADIENT : READ_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.card}
        >
          <View style={styles.row}>
            <Text style={styles.title}>{record.title ?? 'إشعار'}</Text>
            {/* Isolated left to right so the date, the time and the day-period mark keep their order. */}
            <Text style={styles.time}>{'\u2066' + formatInboxTime(record.timestamp) + '\u2069'}</Text>
          </View>
          <Text style={styles.body}>{record.body ?? 'لا يوجد تفاصيل'}</Text>
        </LinearGradient>
      </Pressable>
    </Reveal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.cairo, fontSize: 16, color: palette.grey, textAlign: 'center' },
  list: { padding: 12, gap: 10 },
  cardWrap: { borderRadius: 14, overflow: 'hidden', elevation: 2 },
  card: { padding: 14, borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 6 },
  title: { flex: 1, fontFamily: fonts.cairoBold, fontSize: 16, color: palette.green, writingDirection: 'rtl' },
  time: { fontFamily: fonts.cairo, fontSize: 12, color: palette.grey },
  body: { fontFamily: fonts.cairo, fontSize: 14, color: palette.text, writingDirection: 'rtl', lineHeight: 22 },
});
