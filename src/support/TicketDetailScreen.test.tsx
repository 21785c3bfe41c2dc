/*
 * Exercises the ticket page in two suites that differ in who answers. The first uses the maker
 * server, where tickets, replies and status changes are really stored and can be checked through
 * its admin calls. The second uses a capture server that returns whatever body a test sets and
 * records the requests, for odd answers, exact request counts and answers held back. Both build
 * new services and a new ApiService before each test, and each test renders the page itself once
 * its data is ready.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { startMakerServer, type RunningMakerServer } from '../test/makerServer';
import { createTestServices, type TestServices } from '../test/services';
import { messageColors } from '../ui/messageBar';
import { ApiService } from './ApiService';
import { REPLY_TOO_LONG } from './limits';
import { heldAnswer, startCaptureServer } from '../test/captureServer';
import { solidPng } from '../test/png';
import { renderSupport } from '../test/renderSupport';
import { TicketDetailModel } from './TicketDetailModel';

const RED = messageColors.error;
const png = solidPng([0, 120, 60]);
/**
 * The same picture in the form that admin replies take; the image picker gets the raw bytes.
 */
const b64 = Buffer.from(png).toString('base64');

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('TicketDetailScreen against the maker server', () => {
  let server: RunningMakerServer;
  let services: TestServices;
  let api: ApiService;
  let ticketId: number;

  beforeAll(async () => {
    server = await startMakerServer();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    services = createTestServices();
    api = new ApiService(services, server.baseUrl);
    services.imagePicker.addFile('/g/one.png', png);
    // Submitted through the same api the page will use, so the ticket belongs to this device and
    // the page may load it. Attaching one file twice gives two attachments, which the tests reach
    // as attachment-0 and attachment-1.
    await api.submitTicket('التنبيه لا يصدر صوتاً', 'منذ التحديث الأخير', [{ path: '/g/one.png' }, { path: '/g/one.png' }]);
    // Assigns to the outer ticketId by destructuring. New services mean a new device id, so the
    // list holds just the ticket submitted above.
    [{ id: ticketId }] = await server.admin.listTickets({ device: await api._getUniqueDeviceId() });
  });

  const open = () => renderSupport(services, api, { name: 'TicketDetailScreen', params: { ticketId } });
  const lastMessage = () => services.messages.history.at(-1);

  it('shows the ticket, its images and the thread with who wrote each reply', async () => {
    // Priority and replies are set up before the page opens, because it loads the ticket once on
    // opening and doesn't follow later changes on the server.
    await server.admin.setPriority(ticketId, 'low');
    await api.addTicketReply(ticketId, 'ما زالت المشكلة', []);
    await server.admin.reply(ticketId, 'أحمد', 'نعمل على إصلاحها', [b64]);
    await open();
    expect(screen.getByTestId('header-title')).toHaveTextContent(`تفاصيل التذكرة #${ticketId}`);
    expect(screen.getByTestId('detail-waiting')).toBeTruthy();
    await screen.findByTestId('detail-view');

    expect(screen.getByTestId('detail-subject')).toHaveTextContent('التنبيه لا يصدر صوتاً');
    expect(screen.getByTestId('detail-description')).toHaveTextContent('منذ التحديث الأخير');
    expect(screen.getByTestId('detail-status')).toHaveTextContent('مفتوحة');
    expect(screen.getByTestId('detail-priority')).toHaveTextContent('منخفضة');
    // The style may be a nested array, so it is flattened before one property is read.
    expect(StyleSheet.flatten(screen.getByTestId('detail-priority').props.style).backgroundColor).toBe('#616161');
    expect(screen.getByTestId('detail-created')).toHaveTextContent(/^تاريخ الإنشاء: \d{4}-\d{2}-\d{2}$/);
    expect(screen.getByText('المرفقات :')).toBeTruthy();
    const [first] = (await server.admin.ticket(ticketId)).attachments;
    // The server stores a relative path, and the page must turn it into a full address under
    // /admin/ before an image can load.
    expect(screen.getByTestId('attachment-0-image').props.source).toEqual({ uri: `${server.baseUrl}/admin/${first.file_path}` });
    expect(screen.getByTestId('attachment-1')).toBeTruthy();

    // The card's text runs heading, reply and time together, so exact matching is off and each
    // part is looked for on its own.
    expect(screen.getByTestId('reply-0')).toHaveTextContent('الرد من المستخدم:', { exact: false });
    expect(screen.getByTestId('reply-0')).toHaveTextContent('ما زالت المشكلة', { exact: false });
    // The time must sit between U+2066 and U+2069, which isolate it as left-to-right text inside
    // the right-to-left page. The last letter marks morning (ص) or evening (م).
    expect(screen.getByTestId('reply-0-time')).toHaveTextContent(/^\u2066\d{4}-\d{2}-\d{2} \d{2}:\d{2} [صم]\u2069$/);
    expect(screen.getByTestId('reply-1')).toHaveTextContent('الرد من الدعم: أحمد', { exact: false });
    expect(screen.getByTestId('reply-1-image-0')).toBeTruthy();
    expect(screen.getByText('أضف ردك:')).toBeTruthy();
  });

  it('sends a reply of images alone, then shows the thread again as the server stored it', async () => {
    await open();
    await screen.findByTestId('detail-view');
    expect(screen.getByText('لا توجد ردود حتى الآن.')).toBeTruthy();

    await press('reply-send');
    expect(lastMessage()).toMatchObject({ text: 'الرجاء كتابة ردك أو إرفاق ملف.', backgroundColor: RED });
    expect((await server.admin.ticket(ticketId)).replies).toEqual([]);

    services.imagePicker.queuePick('/g/one.png');
    await press('reply-attach');
    // The refused send above came first, so a single 'light' shows that just the attach button
    // gives haptic feedback here.
    expect(services.haptics.events).toEqual(['light']);
    // Unlike the new-ticket form, attaching to a reply asks for no permission before it opens the
    // picker.
    expect(services.imagePicker.permissionsAsked).toEqual([]);
    await press('reply-send');
    // The list was empty before, so reply-0 can appear only once the reload after the send has
    // brought the stored thread back.
    await screen.findByTestId('reply-0');
    expect(lastMessage()).toMatchObject({ text: 'تم إرسال الرد بنجاح.', backgroundColor: '#1D7845' });
    expect(screen.getByTestId('reply-0')).toHaveTextContent('الرد من المستخدم:', { exact: false });
    expect(screen.getByTestId('reply-0-image-0')).toBeTruthy();
    expect(screen.queryByTestId('image-chips')).toBeNull();
    expect(screen.getByTestId('reply-text').props.value).toBe('');
  });

  it('keeps the text and images when the server refuses the reply', async () => {
    await open();
    await screen.findByTestId('detail-view');
    // Closed after the page has loaded, so the page still believes the ticket is open and offers
    // the composer. The refusal therefore has to come from the server.
    await server.admin.setStatus(ticketId, 'closed');
    fireEvent.changeText(screen.getByTestId('reply-text'), 'شكراً');
    services.imagePicker.queuePick('/g/one.png');
    await press('reply-attach');
    await press('reply-send');
    await waitFor(() => expect(lastMessage()?.text).toBe('لا يمكن الرد على تذكرة مغلقة. يرجى فتح تذكرة جديدة.'));
    expect(lastMessage()?.backgroundColor).toBe(RED);
    expect(screen.getByTestId('reply-text').props.value).toBe('شكراً');
    expect(screen.getByTestId('image-chip-0')).toBeTruthy();
    // The button must be usable again, or the kept draft could not be sent a second time.
    expect(screen.getByTestId('reply-send').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('refuses a reply over 5000 characters before sending, in the server\'s words, and keeps it', async () => {
    await open();
    await screen.findByTestId('detail-view');
    // One character past the limit of 5000.
    const long = 'ر'.repeat(5001);
    fireEvent.changeText(screen.getByTestId('reply-text'), long);
    await press('reply-send');
    expect(lastMessage()).toMatchObject({ text: REPLY_TOO_LONG, backgroundColor: RED });
    expect(screen.getByTestId('reply-text').props.value).toBe(long);
    expect((await server.admin.ticket(ticketId)).replies).toEqual([]);
  });

  it('leaves the sending state with a red message when an attached image can no longer be read', async () => {
    await open();
    await screen.findByTestId('detail-view');
    // This path was never added as a file, so the pick works but reading the image for the send
    // fails.
    services.imagePicker.queuePick('/g/gone.png');
    await press('reply-attach');
    await press('reply-send');
    expect(lastMessage()).toMatchObject({ text: 'تعذّرت قراءة الصورة «gone.png». احذفها ثم أعد المحاولة.', backgroundColor: RED });
    expect(screen.queryByTestId('reply-sending')).toBeNull();
    expect(screen.getByTestId('image-chip-0')).toBeTruthy();
  });

  it('shows a closed ticket read-only', async () => {
    await server.admin.reply(ticketId, 'أحمد', 'تم الحل');
    await server.admin.setStatus(ticketId, 'closed');
    await open();
    await screen.findByTestId('detail-view');
    expect(screen.getByTestId('detail-status')).toHaveTextContent('مغلقة');
    expect(screen.getByTestId('reply-0')).toHaveTextContent('تم الحل', { exact: false });
    expect(screen.queryByText('أضف ردك:')).toBeNull();
    // The composer is left out altogether, not just disabled, so none of its parts may be found.
    for (const id of ['reply-composer', 'reply-text', 'reply-attach', 'reply-send']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it("answers another device's ticket as not found, and a failed request with its error and a retry", async () => {
    // A second set of services has its own device id, so the ticket exists but belongs to someone
    // else. The server does answer, which leads to the 'failed' view with a refresh button instead
    // of the 'error' view.
    const other = createTestServices();
    await renderSupport(other, new ApiService(other, server.baseUrl), { name: 'TicketDetailScreen', params: { ticketId } });
    expect(await screen.findByText('التذكرة غير موجودة.')).toBeTruthy();
    expect(screen.getByTestId('detail-failed-refresh')).toBeTruthy();
    screen.unmount();

    const getString = services.prefs.getString;
    // Makes the load reject on the phone while the server keeps running, which is the way into the
    // 'error' view.
    services.prefs.getString = () => Promise.reject(new Error('storage unavailable'));
    await open();
    // The storage's own words are for the log; the screen has no reason to give for them.
    expect(await screen.findByText('حدث خطأ')).toBeTruthy();
    // Restored before the retry, so the second load can succeed on the same page without opening
    // it again.
    services.prefs.getString = getString;
    await press('detail-error-retry');
    expect(await screen.findByTestId('detail-view')).toBeTruthy();
  });

  it('shows the broken-image mark for an image that will not load, and the viewer with its progress', async () => {
    await open();
    await screen.findByTestId('detail-view');
    // Just one of the two thumbnails gets the error, to show that each keeps its own broken state.
    fireEvent(screen.getByTestId('attachment-1-image'), 'error');
    expect(StyleSheet.flatten(screen.getByTestId('attachment-1-broken').props.style).fontSize).toBe(40);
    expect(screen.getByTestId('attachment-0-image')).toBeTruthy();

    await press('attachment-0');
    // Before the first progress event the indicator has no accessibility role. The event below
    // reports 30 of 120 loaded, which must read as 25 percent.
    expect(screen.getByTestId('image-viewer-progress').props.accessibilityRole).toBeUndefined();
    fireEvent(screen.getByTestId('image-viewer-image'), 'progress', { nativeEvent: { loaded: 30, total: 120 } });
    expect(screen.getByTestId('image-viewer-progress').props.accessibilityValue).toMatchObject({ now: 25 });
    fireEvent(screen.getByTestId('image-viewer-image'), 'error');
    // The viewer's mark is larger than a thumbnail's, 60 against 40.
    expect(StyleSheet.flatten(screen.getByTestId('image-viewer-broken').props.style).fontSize).toBe(60);
    await press('image-viewer-backdrop');
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('TicketDetailScreen with answers the server does not give', () => {
  let stand: Awaited<ReturnType<typeof startCaptureServer>>;
  let services: TestServices;
  let api: ApiService;
  // Builds a successful answer around the given ticket. The spread comes after the defaults, so a
  // test can override status or priority, and fields it doesn't pass are absent instead of null.
  const detail = (ticket: object, replies: object[] | null = null) =>
    JSON.stringify({ success: true, data: { ticket: { status: 'open', priority: 'medium', ...ticket }, attachments: null, replies } });

  beforeAll(async () => {
    stand = await startCaptureServer();
  });
  afterAll(() => stand.stop());
  beforeEach(() => {
    // Empties the array in place, because the stand goes on recording into it and the tests below
    // count its entries from zero.
    stand.requests.length = 0;
    services = createTestServices();
    api = new ApiService(services, stand.baseUrl);
  });

  it('reads nulls with its own texts, and a status "Closed" is not closed', async () => {
    stand.answerWith(() => ({
      body: detail({ subject: null, description: null, created_at: null, status: 'Closed' }, [{ admin_username: null, reply_text: null, created_at: '2026-12-20 09:00:00' }]),
    }));
    await renderSupport(services, api, { name: 'TicketDetailScreen', params: { ticketId: 5 } });
    await screen.findByTestId('detail-view');
    expect(screen.getByTestId('detail-subject')).toHaveTextContent('بدون موضوع');
    expect(screen.getByTestId('detail-description')).toHaveTextContent('لا يوجد وصف');
    expect(screen.getByTestId('detail-created')).toHaveTextContent('تاريخ الإنشاء: غير متاح');
    expect(screen.getByTestId('detail-status')).toHaveTextContent('Closed');
    expect(screen.queryByText('المرفقات :')).toBeNull();
    // The whole card text is compared: the time follows the heading directly, so a null reply text
    // adds nothing. A null admin_username makes it the user's own reply.
    expect(screen.getByTestId('reply-0')).toHaveTextContent('الرد من المستخدم:\u20662026-12-20 09:00 ص\u2069');
    expect(screen.getByTestId('reply-composer')).toBeTruthy();
  });

  // The second row cuts the flag out of an otherwise good answer: a missing "success" counts as a
  // refusal even though a ticket is there. The replace depends on JSON.stringify writing that key
  // first and without spaces.
  it.each([
    ['no message', '{"success":false}', 'فشل في تحميل تفاصيل التذكرة.'],
    ['no "success"', detail({}).replace('"success":true,', ''), 'فشل في تحميل تفاصيل التذكرة.'],
  ])('shows a refused answer with %s as its own text', async (_name, body, text) => {
    stand.answerWith(() => ({ body }));
    await renderSupport(services, api, { name: 'TicketDetailScreen', params: { ticketId: 5 } });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('lets the send button be pressed once while a reply is on its way', async () => {
    stand.answerWith(() => ({ body: detail({ subject: 's' }) }));
    await renderSupport(services, api, { name: 'TicketDetailScreen', params: { ticketId: 5 } });
    await screen.findByTestId('detail-view');
    const held = heldAnswer({ body: '{"success":false}' });
    // Switched just after the page has loaded, so the held answer goes to the reply and not to the
    // ticket request.
    stand.answerWith(held.answer);
    fireEvent.changeText(screen.getByTestId('reply-text'), 'ردي');
    await press('reply-send');
    await press('reply-send');
    expect(screen.getByTestId('reply-sending')).toBeTruthy();
    expect(screen.getByTestId('reply-send').props.accessibilityState).toMatchObject({ disabled: true });
    held.release();
    await waitFor(() => expect(services.messages.history.at(-1)?.text).toBe('فشل في إرسال الرد.'));
    // Filtered by path because loading the ticket was recorded as well.
    expect(stand.requests.filter((r) => r.path === '/admin/api/add_ticket_reply.php')).toHaveLength(1);
    expect(screen.getByTestId('reply-text').props.value).toBe('ردي');
  });

  it('does nothing more when the screen was closed while the reply was on its way', async () => {
    const held = heldAnswer({ body: '{"success":true}' });
    stand.answerWith(held.answer);
    // A bare model without a screen never loads the ticket, so the one request seen here is the
    // reply.
    const model = new TicketDetailModel(services, api, 5);
    model.setReplyText('ردي');
    const sending = model._addReply();
    // Disposing must wait until the reply has reached the server, or the test would not cover a
    // request already on its way.
    await waitFor(() => expect(stand.requests).toHaveLength(1));
    model.dispose();
    held.release();
    await sending;
    // The answer was a success, so a live model would have shown a message, cleared the text and
    // sent a second request to reload. None of the three may happen.
    expect(services.messages.history).toEqual([]);
    expect(model.snapshot.replyText).toBe('ردي');
    expect(stand.requests).toHaveLength(1);
  });
});
