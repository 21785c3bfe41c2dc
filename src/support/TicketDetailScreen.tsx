import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { useServices } from '../services';
import { RtlPage } from '../ui/RtlPage';
import { fonts, palette } from '../ui/theme';
import { useBack } from '../ui/useBack';
import { useApiService } from './apiContext';
import { _buildPriorityBadge, _buildStatusBadge } from './badges';
import { Reveal } from '../ui/Reveal';
import { ImageChips } from './ImageChips';
import { RefusedAnswer, RequestError, Waiting } from './StateViews';
import { SupportButton } from './SupportButton';
import { TicketDetailModel, type TicketDetailState } from './TicketDetailModel';
import type { ReplyView, TicketView } from './ticketData';
import { ImageViewer, Thumbnail } from './TicketImages';
import { useScreenModel } from '../ui/ScreenModel';

type Props = NativeStackScreenProps<RootStackParamList, 'TicketDetailScreen'>;

export function TicketDetailScreen({ route }: Props) {
  const back = useBack();
  const services = useServices();
  const api = useApiService();
  const [model, state] = useScreenModel(
    () => new TicketDetailModel(services, api, route.params.ticketId),
    (m) => m._fetchTicketDetails(),
  );
  const [viewing, setViewing] = useState<string | null>(null);
  const { body } = state;
  return (
    <RtlPage testID="page-TicketDetailScreen" title={`تفاصيل التذكرة #${model.ticketId}`} onBack={back}>
      {body.kind === 'waiting' ? <Waiting testID="detail-waiting" /> : null}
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

function TicketHeader({ ticket }: { ticket: TicketView }) {
  return (
    <View style={styles.card}>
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
    </View>
  );
}

function ReplyCard({ reply, index, onOpen }: { reply: ReplyView; index: number; onOpen: (uri: string) => void }) {
  return (
    <View testID={`reply-${index}`} style={styles.card}>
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
        {reply.time}
      </Text>
    </View>
  );
}

function Composer({ model, state }: { model: TicketDetailModel; state: TicketDetailState }) {
  return (
    <View testID="reply-composer" style={styles.composer}>
      <Text style={styles.heading}>أضف ردك:</Text>
      <TextInput
        testID="reply-text"
        accessibilityLabel="اكتب ردك هنا..."
        placeholder="اكتب ردك هنا..."
        placeholderTextColor={palette.lightGrey}
        value={state.replyText}
        onChangeText={model.setReplyText}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={styles.input}
      />
      <SupportButton testID="reply-attach" tone="grey" icon="add-photo-alternate" label="إرفاق صورة (اختياري)" onPress={() => void model._pickReplyImage()} />
      <ImageChips images={state.images} onRemove={model.removeImage} />
      <SupportButton testID="reply-send" tone="green" label="إرسال الرد" disabled={state.sending} onPress={() => void model._addReply()}>
        {state.sending ? <ActivityIndicator testID="reply-sending" size="small" color={palette.paleGreen} /> : undefined}
      </SupportButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12, gap: 12, paddingBottom: 32 },
  card: { backgroundColor: palette.white, borderRadius: 12, padding: 14, gap: 10, elevation: 2 },
  subject: { fontFamily: fonts.cairoBold, fontSize: 18, color: palette.text, writingDirection: 'rtl' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lightGrey },
  justified: { fontFamily: fonts.cairo, fontSize: 15, color: palette.text, textAlign: 'justify', writingDirection: 'rtl' },
  badges: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontFamily: fonts.cairo, fontSize: 13, color: palette.grey, writingDirection: 'rtl' },
  heading: { fontFamily: fonts.cairoBold, fontSize: 16, color: palette.text, writingDirection: 'rtl' },
  noReplies: { fontFamily: fonts.cairo, fontSize: 14, color: palette.grey, writingDirection: 'rtl' },
  grid3: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell3: { width: '33.333%', padding: 4 },
  square: { width: '100%', aspectRatio: 1 },
  grid4: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb80: { width: 80, height: 80 },
  replyHeading: { fontFamily: fonts.cairoBold, fontSize: 15, color: palette.green, writingDirection: 'rtl' },
  replyTime: { alignSelf: 'flex-end', fontFamily: fonts.cairo, fontSize: 11, color: palette.lightGrey },
  composer: { gap: 8, marginTop: 8 },
  input: {
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
    height: 100,
    fontFamily: fonts.cairo,
    fontSize: 15,
    color: palette.text,
    writingDirection: 'rtl',
  },
});
