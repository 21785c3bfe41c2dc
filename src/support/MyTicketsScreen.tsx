import { MaterialIcons } from '../ui/icons';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { appNavigator } from '../navigation/navigationRef';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { Card, StateView } from '../ui/kit';
import { fonts, radius, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { useApiService } from './apiContext';
import { _buildPriorityBadge, _buildStatusBadge } from './badges';
import { Reveal } from '../ui/Reveal';
import { MyTicketsModel } from './MyTicketsModel';
import { RefusedAnswer, RequestError } from './StateViews';
import type { TicketSummary } from './ticketData';
import { useScreenModel } from '../ui/ScreenModel';
import { useColors, useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

export const NO_TICKETS = 'لا توجد تذاكر دعم حتى الآن. قم بإنشاء تذكرة جديدة.';

const EMPTY_MARK = { name: 'receipt-long', size: 96 } as const;

export function MyTicketsScreen() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const back = useBack();
  const services = useServices();
  const api = useApiService();
  const [model, { body }] = useScreenModel(
    () => new MyTicketsModel(services, api, appNavigator),
    (m) => m._refreshTickets(),
  );
  const refresh = (
    <Pressable testID="tickets-refresh" accessibilityRole="button" accessibilityLabel="تحديث التذاكر" hitSlop={12} onPress={model._refreshTickets}>
      <MaterialIcons name="refresh" size={24} color={colors.onPrimary} />
    </Pressable>
  );
  return (
    <RtlPage testID="page-MyTicketsScreen" title="تذاكر الدعم الخاصة بي" titleFont={fonts.cairoBold} onBack={back} actions={refresh}>
      {body.kind === 'waiting' ? <StateView kind="loading" testID="tickets-waiting" /> : null}
      {body.kind === 'error' ? <RequestError testID="tickets-error" error={body.error} onRetry={model._refreshTickets} /> : null}
      {body.kind === 'failed' ? <RefusedAnswer testID="tickets-failed" message={body.message} onRefresh={model._refreshTickets} /> : null}
      {body.kind === 'empty' ? (
        <StateView kind="empty" reveal testID="tickets-empty" icon={{ ...EMPTY_MARK, color: colors.textMuted }} message={NO_TICKETS} />
      ) : null}
      {body.kind === 'list' ? (
        <FlatList
          testID="tickets-list"
          data={body.tickets}
          keyExtractor={(t, i) => `${t.id ?? 'x'}-${i}`}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={model._refreshTickets} colors={[colors.primaryText]} />}
          renderItem={({ item, index }) => <TicketCard ticket={item} index={index} onOpen={() => model.openTicket(item)} />}
        />
      ) : null}
      <Pressable testID="tickets-add" accessibilityRole="button" accessibilityLabel="تذكرة جديدة" onPress={model.openSubmit} style={styles.fab}>
        <MaterialIcons name="add" size={28} color={colors.onPrimary} />
      </Pressable>
    </RtlPage>
  );
}

function TicketCard({ ticket, index, onOpen }: { ticket: TicketSummary; index: number; onOpen: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Reveal offset={24} durationMs={200 + 50 * index}>
      <Card testID={`ticket-card-${index}`} elevation={2} disabled={ticket.id === null} onPress={onOpen} pressedOpacity={0.85} style={styles.card}>
        <Text style={styles.subject}>{ticket.subject}</Text>
        <View style={styles.badges}>
          {_buildStatusBadge(ticket.status, `ticket-card-${index}-status`)}
          {_buildPriorityBadge(ticket.priority, 'list', `ticket-card-${index}-priority`)}
        </View>
        <Text style={styles.date}>{ticket.createdLine}</Text>
      </Card>
    </Reveal>
  );
}

const makeStyles = (c: ThemeColors) => StyleSheet.create({
  list: { padding: spacing.m, paddingBottom: 96, gap: spacing.sm },
  card: { borderRadius: radius.m, padding: spacing.ml, gap: spacing.sm },
  subject: { ...type.title, color: c.text, writingDirection: 'rtl' },
  badges: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { ...type.caption, color: c.textSecondary, writingDirection: 'rtl' },
  fab: {
    position: 'absolute',
    bottom: spacing.xxl,
    left: spacing.xxl,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
