import { MaterialIcons } from '@expo/vector-icons';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { appNavigator } from '../navigation/navigationRef';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { fonts, palette } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { useApiService } from './apiContext';
import { _buildPriorityBadge, _buildStatusBadge } from './badges';
import { Reveal } from '../ui/Reveal';
import { MyTicketsModel } from './MyTicketsModel';
import { RefusedAnswer, RequestError, Waiting } from './StateViews';
import type { TicketSummary } from './ticketData';
import { useScreenModel } from '../ui/ScreenModel';

export const NO_TICKETS = 'لا توجد تذاكر دعم حتى الآن. قم بإنشاء تذكرة جديدة.';

export function MyTicketsScreen() {
  const back = useBack();
  const services = useServices();
  const api = useApiService();
  const [model, { body }] = useScreenModel(
    () => new MyTicketsModel(services, api, appNavigator),
    (m) => m._refreshTickets(),
  );
  const refresh = (
    <Pressable testID="tickets-refresh" accessibilityRole="button" accessibilityLabel="تحديث التذاكر" hitSlop={12} onPress={model._refreshTickets}>
      <MaterialIcons name="refresh" size={24} color={palette.white} />
    </Pressable>
  );
  return (
    <RtlPage testID="page-MyTicketsScreen" title="تذاكر الدعم الخاصة بي" titleFont={fonts.cairoBold} onBack={back} actions={refresh}>
      {body.kind === 'waiting' ? <Waiting testID="tickets-waiting" /> : null}
      {body.kind === 'error' ? <RequestError testID="tickets-error" error={body.error} onRetry={model._refreshTickets} /> : null}
      {body.kind === 'failed' ? <RefusedAnswer testID="tickets-failed" message={body.message} onRefresh={model._refreshTickets} /> : null}
      {body.kind === 'empty' ? (
        <Reveal offset={24} durationMs={800} style={styles.center}>
          <View testID="tickets-empty" style={styles.column}>
            <MaterialIcons name="receipt-long" size={96} color={palette.lightGrey} />
            <Text style={styles.emptyText}>{NO_TICKETS}</Text>
          </View>
        </Reveal>
      ) : null}
      {body.kind === 'list' ? (
        <FlatList
          testID="tickets-list"
          data={body.tickets}
          keyExtractor={(t, i) => `${t.id ?? 'x'}-${i}`}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={model._refreshTickets} colors={[palette.green]} />}
          renderItem={({ item, index }) => <TicketCard ticket={item} index={index} onOpen={() => model.openTicket(item)} />}
        />
      ) : null}
      <Pressable testID="tickets-add" accessibilityRole="button" accessibilityLabel="تذكرة جديدة" onPress={model.openSubmit} style={styles.fab}>
        <MaterialIcons name="add" size={28} color={palette.white} />
      </Pressable>
    </RtlPage>
  );
}

function TicketCard({ ticket, index, onOpen }: { ticket: TicketSummary; index: number; onOpen: () => void }) {
  return (
    <Reveal offset={24} durationMs={200 + 50 * index}>
      <Pressable
        testID={`ticket-card-${index}`}
        accessibilityRole="button"
        disabled={ticket.id === null}
        onPress={onOpen}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Text style={styles.subject}>{ticket.subject}</Text>
        <View style={styles.badges}>
          {_buildStatusBadge(ticket.status, `ticket-card-${index}-status`)}
          {_buildPriorityBadge(ticket.priority, 'list', `ticket-card-${index}-priority`)}
        </View>
        <Text style={styles.date}>{ticket.createdLine}</Text>
      </Pressable>
    </Reveal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 16 },
  emptyText: { fontFamily: fonts.cairo, fontSize: 16, color: palette.grey, textAlign: 'center' },
  list: { padding: 12, paddingBottom: 96, gap: 10 },
  card: { backgroundColor: palette.white, borderRadius: 12, padding: 14, gap: 10, elevation: 2 },
  pressed: { opacity: 0.85 },
  subject: { fontFamily: fonts.cairoBold, fontSize: 16, color: palette.text, writingDirection: 'rtl' },
  badges: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontFamily: fonts.cairo, fontSize: 13, color: palette.grey, writingDirection: 'rtl' },
  fab: {
    position: 'absolute',
    bottom: 24,
    left: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
