/*
 * Shows one ticket with its attachments, its replies and, unless it is closed, a composer for a
 * new reply. TicketDetailModel does the loading and sending; the page picks a view by body.kind
 * and passes the model's methods on as handlers. Thumbnails in the ticket and in the replies open
 * the same viewer, which takes its image from the page's own state. After a reply is sent the
 * model loads again, so the page goes back through the loading view before the new thread appears.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { Card, StateView, TextField } from '../ui/kit';
import { fonts, radius, spacing, type } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { useApiService } from './apiContext';
import { _buildPriorityBadge, _buildStatusBadge } from './badges';
import { Reveal } from '../ui/Reveal';
import { ImageChips } from './ImageChips';
import { RefusedAnswer, RequestError } from './StateViews';
import { SupportButton } from './SupportButton';
import { TicketDetailModel, type TicketDetailState } from './TicketDetailModel';
import type { ReplyView, TicketView } from './ticketData';
import { ImageViewer, Thumbnail } from './TicketImages';
import { useScreenModel } from '../ui/ScreenModel';
import { useThemedStyles } from '../ui/ThemeContext';
import type { ThemeColors } from '../ui/themeColors';

type Props = NativeStackScreenProps<RootStackParamList, 'TicketDetailScreen'>;

export function TicketDetailScreen({ route }: Props) {
  const styles = useThemedStyles(makeStyles);
  const back = useBack();
  const services = useServices();
  const api = useApiService();
  // The first callback builds the model for this route's ticket, and the second starts the first
  // load. Without it the page would stay on the loading view, since a new model begins as
  // 'waiting' and doesn't load by itself.
  const [model, state] = useScreenModel(
    () => new TicketDetailModel(services, api, route.params.ticketId),
    (m) => m._fetchTicketDetails(),
  );
  // Address of the image open in the viewer, or null when it is closed. It lives here and not in
  // the model because loading and replying don't depend on it.
  const [viewing, setViewing] = useState<string | null>(null);
  const { body } = state;
  // The body kinds exclude each other, so one of the four views shows at a time. The composer sits
  // inside the ticket view and is unmounted during a reload; its draft lives in the model and so
  // isn't tied to the composer. Image keys include the index, which keeps them distinct if an
  // address occurs twice. The viewer stands outside the four views, so a change of body doesn't
  // unmount it.
  return (
    <RtlPage testID="page-TicketDetailScreen" title={`تفاصيل التذكرة #${model.ticketId}`} onBack={back}>
      {body.kind === 'waiting' ? <StateView kind="loading" testID="detail-waiting" /> : null}
      {body.kind === 'error' ? <RequestError testID="detail-error" error={body.error} onRetry={model._fetchTicketDetails} /> : null}
      {body.kind === 'failed' ? <RefusedAnswer testID="detail-failed" message={body.message} onRefresh={model._fetchTicketDetails} /> : null}
      {body.kind === 'ticket' ? (
        <Reveal offset={24} durationMs={600} style={styles.fill}>
          <ScrollView testID="detail-view" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <TicketHeader ticket={body.ticket} />
            {body.ticket.images.length > 0 ? (
              <>
                <Text style={styles.heading}>المرفقات :</Text>
                <View style={styles.grid3}>
                  {body.ticket.images.map((uri, i) => (
                    <View key={`${i}-${uri}`} style={styles.cell3}>
                      <Thumbnail testID={`attachment-${i}`} uri={uri} style={styles.square} onOpen={() => setViewing(uri)} />
                    </View>
                  ))}
                </View>
              </>
            ) : null}
            <Text style={styles.heading}>الردود:</Text>
            {body.ticket.replies.length === 0 ? (
              <Text style={styles.noReplies}>لا توجد ردود حتى الآن.</Text>
            ) : (
              body.ticket.replies.map((reply, i) => <ReplyCard key={i} index={i} reply={reply} onOpen={setViewing} />)
            )}
            {body.ticket.closed ? null : <Composer model={model} state={state} />}
          </ScrollView>
        </Reveal>
      ) : null}
      <ImageViewer uri={viewing} onClose={() => setViewing(null)} />
    </RtlPage>
  );
}

/**
 * The texts are shown as they come in TicketView, so any replacement for a missing subject,
 * description or date has to be made before they get here.
 */
function TicketHeader({ ticket }: { ticket: TicketView }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Card elevation={2} style={styles.card}>
      <Text testID="detail-subject" style={styles.subject}>
        {ticket.subject}
      </Text>
      <View style={styles.divider} />
      <Text testID="detail-description" style={styles.justified}>
        {ticket.description}
      </Text>
      <View style={styles.badges}>
        {_buildStatusBadge(ticket.status, 'detail-status')}
        {_buildPriorityBadge(ticket.priority, 'detail', 'detail-priority')}
      </View>
      <Text testID="detail-created" style={styles.date}>
        {ticket.createdLine}
      </Text>
    </Card>
  );
}

/**
 * A reply may consist of images alone: a null text leaves its line out, and an empty image list
 * leaves out the grid. The index goes into the test ids, so image 0 of the second reply is
 * reply-1-image-0.
 */
function ReplyCard({ reply, index, onOpen }: { reply: ReplyView; index: number; onOpen: (uri: string) => void }) {
  const styles = useThemedStyles(makeStyles);
  // The time is wrapped in U+2066 and U+2069, a left-to-right isolate. Without it the
  // right-to-left page could reorder the date, the hour and the Arabic letter after them.
  return (
    <Card testID={`reply-${index}`} elevation={2} style={styles.card}>
      <Text style={styles.replyHeading}>{reply.heading}</Text>
      {reply.text !== null ? <Text style={styles.justified}>{reply.text}</Text> : null}
      {reply.images.length > 0 ? (
        <View style={styles.grid4}>
          {reply.images.map((uri, j) => (
            <Thumbnail key={`${j}-${uri}`} testID={`reply-${index}-image-${j}`} uri={uri} style={styles.thumb80} onOpen={() => onOpen(uri)} />
          ))}
        </View>
      ) : null}
      <Text testID={`reply-${index}-time`} style={styles.replyTime}>
        {'\u2066' + reply.time + '\u2069'}
      </Text>
    </Card>
  );
}

/**
 * Gets its values from state and its handlers from model, and keeps nothing itself. Unlike the
 * new-ticket form it stays on screen during sending: busy turns the button's label into a spinner
 * and disabled blocks further presses, on top of the model's own check of sending.
 */
function Composer({ model, state }: { model: TicketDetailModel; state: TicketDetailState }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID="reply-composer" style={styles.composer}>
      <Text style={styles.heading}>أضف ردك:</Text>
      <TextField
        testID="reply-text"
        kind="multiline"
        accessibilityLabel="اكتب ردك هنا..."
        placeholder="اكتب ردك هنا..."
        value={state.replyText}
        onChangeText={model.setReplyText}
        numberOfLines={3}
        frameStyle={styles.input}
      />
      <SupportButton testID="reply-attach" tone="grey" icon="add-photo-alternate" label="إرفاق صورة (اختياري)" onPress={() => void model._pickReplyImage()} />
      <ImageChips images={state.images} onRemove={model.removeImage} />
      <SupportButton
        testID="reply-send"
        tone="green"
        label="إرسال الرد"
        disabled={state.sending}
        busy={state.sending}
        busyTestID="reply-sending"
        onPress={() => void model._addReply()}
      />
    </View>
  );
}

/**
 * One sheet for the page and its three helper components, each of which asks for it through
 * useThemedStyles. In grid3 the spacing is padding inside the cells, because three cells of
 * 33.333% fill the row and a gap would push the third onto the next line; the negative margin
 * cancels that padding at the outer edges. grid4 can use a gap, since its thumbnails are a fixed
 * 80 wide and wrap wherever the row ends.
 */
const makeStyles = (c: ThemeColors) => StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.m, gap: spacing.m, paddingBottom: spacing.xxxl },
  card: { borderRadius: radius.m, padding: spacing.ml, gap: spacing.sm },
  subject: { ...type.titleLarge, color: c.text, writingDirection: 'rtl' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.textMuted },
  justified: { ...type.body, color: c.text, textAlign: 'justify', writingDirection: 'rtl' },
  badges: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { ...type.caption, color: c.textSecondary, writingDirection: 'rtl' },
  heading: { ...type.title, color: c.text, writingDirection: 'rtl' },
  noReplies: { ...type.bodySmall, color: c.textSecondary, writingDirection: 'rtl' },
  grid3: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xxs },
  cell3: { width: '33.333%', padding: spacing.xxs },
  square: { width: '100%', aspectRatio: 1 },
  grid4: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  thumb80: { width: 80, height: 80 },
  replyHeading: { ...type.label, color: c.primaryText, writingDirection: 'rtl' },
  replyTime: { alignSelf: 'flex-end', fontFamily: fonts.cairo, fontSize: type.size.xxs, color: c.textMuted },
  composer: { gap: spacing.s, marginTop: spacing.s },
  input: { height: 100 },
});
