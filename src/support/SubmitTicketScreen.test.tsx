/*
 * Drives the new-ticket form through its rendered controls, with a maker server answering the
 * ApiService behind it. One server runs for the whole suite, while services, api and the screen
 * are rebuilt before each test, so tickets sent by earlier tests stay on the server and are told
 * apart by device id. The checks look in three places: the rendered fields and chips, the history
 * of shown messages, and the tickets the server holds for this device.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startMakerServer, type RunningMakerServer } from '../test/makerServer';
import { createTestServices, type TestServices } from '../test/services';
import { messageColors } from '../ui/messageBar';
import { ApiService } from './ApiService';
import { DESCRIPTION_TOO_LONG, SUBJECT_TOO_LONG } from './limits';
import { solidPng } from '../test/png';
import { renderSupport } from '../test/renderSupport';

const RED = messageColors.error;
/**
 * A literal, unlike RED, so changing the success colour in the app makes these tests fail instead
 * of moving along with it.
 */
const GREEN = '#1D7845';

describe('SubmitTicketScreen', () => {
  let server: RunningMakerServer;
  let services: TestServices;
  let api: ApiService;

  beforeAll(async () => {
    server = await startMakerServer();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    services = createTestServices();
    api = new ApiService(services, server.baseUrl);
    await renderSupport(services, api, { name: 'SubmitTicketScreen' });
  });

  const lastMessage = () => services.messages.history.at(-1);
  // The device id comes from the current test's services, so an empty list means that this test
  // sent nothing, whatever earlier tests left on the server.
  const myTickets = async () => server.admin.listTickets({ device: await api._getUniqueDeviceId() });
  const fill = (subject: string, description: string) => {
    fireEvent.changeText(screen.getByTestId('ticket-subject'), subject);
    fireEvent.changeText(screen.getByTestId('ticket-description'), description);
  };
  // The async act lets promise callbacks started by the press run before it returns. A server's
  // answer can still come later, which is why tests that depend on one go on with waitFor or a
  // findBy query.
  const press = async (testID: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  };
  // Reads the file name out of each chip's first child, so it depends on how ImageChips nests its
  // elements. The anchored pattern matches image-chip-0 but neither image-chip-remove-0 nor the
  // image-chips container.
  const chips = () => screen.queryAllByTestId(/^image-chip-\d+$/).map((c) => c.props.children[0].props.children);

  it.each([
    ['an empty subject', '', 'وصف'],
    ['an empty description', 'موضوع', ''],
  ])('refuses %s in red and sends nothing', async (_name, subject, description) => {
    fill(subject, description);
    await press('ticket-send');
    expect(lastMessage()).toMatchObject({ text: 'الرجاء تعبئة جميع الحقول المطلوبة.', backgroundColor: RED });
    expect(await myTickets()).toEqual([]);
  });

  it.each([
    ['a subject over 200 characters', 'ع'.repeat(201), 'وصف', SUBJECT_TOO_LONG],
    ['a description over 5000 characters', 'موضوع', 'و'.repeat(5001), DESCRIPTION_TOO_LONG],
  ])('refuses %s in red with the server\'s words, keeps the form and sends nothing', async (_name, subject, description, text) => {
    fill(subject, description);
    // Fired without the async act, so the next check sees the screen as it is right after the
    // press, before pending promises settle.
    fireEvent.press(screen.getByTestId('ticket-send'));
    // Never "sending": nothing leaves the phone.
    expect(screen.queryByTestId('ticket-sending')).toBeNull();
    await waitFor(() => expect(lastMessage()).toMatchObject({ text, backgroundColor: RED }));
    expect(screen.getByTestId('ticket-subject').props.value).toBe(subject);
    expect(screen.getByTestId('ticket-description').props.value).toBe(description);
    expect(await myTickets()).toEqual([]);
  });

  it('sends blanks as typed, shows the server message in green and empties the form', async () => {
    // addFile makes the path readable and queuePick makes the next pick return it; a send with an
    // image needs both.
    services.imagePicker.addFile('/data/cache/ImagePicker/shot-1.png', solidPng([1, 2, 3]));
    services.imagePicker.queuePick('/data/cache/ImagePicker/shot-1.png');
    await press('ticket-attach');
    // Two blanks pass as a subject because just the empty string counts as missing, and the server
    // must store them untrimmed.
    fill('  ', ' وصف ');
    // A bare fireEvent again: awaiting here could let the send finish before the loading view is
    // seen.
    fireEvent.press(screen.getByTestId('ticket-send'));
    expect(screen.getByTestId('ticket-sending')).toBeTruthy();
    expect(screen.queryByTestId('ticket-send')).toBeNull();
    await screen.findByTestId('ticket-send');

    expect(lastMessage()).toMatchObject({ text: 'تم إرسال التذكرة بنجاح.', backgroundColor: GREEN, durationMs: 3000, centered: true, textColor: '#FFFFFF' });
    expect(screen.getByTestId('ticket-subject').props.value).toBe('');
    expect(screen.getByTestId('ticket-description').props.value).toBe('');
    expect(screen.queryByTestId('image-chips')).toBeNull();
    const [ticket] = await myTickets();
    expect((await server.admin.ticket(ticket.id)).ticket).toMatchObject({ subject: '  ', description: ' وصف ' });
    expect((await server.admin.ticket(ticket.id)).attachments).toHaveLength(1);
  });

  it('adds picks to the list, duplicates included, and a chip removes only its own entry', async () => {
    // Each queuePick call stands for one opening of the picker: the first returns a.png and b.png,
    // the second a.png again.
    services.imagePicker.queuePick('/g/a.png', '/g/b.png');
    services.imagePicker.queuePick('/g/a.png');
    await press('ticket-attach');
    await press('ticket-attach');
    expect(chips()).toEqual(['a.png', 'b.png', 'a.png']);
    // A pick that returns no files, which must leave the list as it was.
    services.imagePicker.queuePick();
    await press('ticket-attach');
    expect(chips()).toEqual(['a.png', 'b.png', 'a.png']);
    // Removal goes by position, so dropping entry 0 takes the first a.png and leaves the later one
    // with the same path.
    await press('image-chip-remove-0');
    expect(chips()).toEqual(['b.png', 'a.png']);
  });

  // The permission kind changes between 32 and 33, since Android 13 (API 33) split media access
  // from storage access.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [35, 'photos'],
  ])('at API level %i asks for the %s permission and logs its status', async (level, kind) => {
    // Set after the screen was rendered, so the level has to be read when the button is pressed.
    services.device.info.platformApiLevel = level;
    await press('ticket-attach');
    expect(services.imagePicker.permissionsAsked).toEqual([kind]);
    expect(services.log.lines).toContain('Permission status: granted');
  });

  it('opens the settings when access is permanently denied, and asks for it otherwise, changing nothing', async () => {
    services.imagePicker.permission = 'permanentlyDenied';
    await press('ticket-attach');
    expect(services.launcher.settingsOpened).toBe(1);
    expect(services.messages.history).toEqual([]);

    services.imagePicker.permission = 'denied';
    await press('ticket-attach');
    expect(lastMessage()).toMatchObject({ text: 'الرجاء السماح بالوصول للصور لاختيار ملفات.', backgroundColor: messageColors.info });
    // Covers both presses: neither kind of refusal got as far as opening the picker.
    expect(services.imagePicker.opened).toBe(0);
    expect(screen.queryByTestId('image-chips')).toBeNull();
  });

  it('keeps everything after a failed send, and sends it again on a second press', async () => {
    fill('موضوع', 'وصف');
    services.imagePicker.addFile('/g/a.png', solidPng([9, 9, 9]));
    services.imagePicker.queuePick('/g/a.png');
    await press('ticket-attach');
    await server.pause();
    await press('ticket-send');
    // Just the start is matched, because the message may go on with a reason.
    await waitFor(() => expect(lastMessage()?.text).toMatch(/^تعذّر الاتصال بخادم الدعم/));
    expect(lastMessage()?.backgroundColor).toBe(RED);
    expect(screen.getByTestId('ticket-subject').props.value).toBe('موضوع');
    expect(chips()).toEqual(['a.png']);

    await server.resume();
    // Nothing is filled in again, so this send works from the text and image kept after the
    // failure.
    await press('ticket-send');
    await waitFor(() => expect(lastMessage()?.text).toBe('تم إرسال التذكرة بنجاح.'));
    expect(await myTickets()).toHaveLength(1);
  });

  it('leaves the sending state with a red message when an attached image can no longer be read', async () => {
    fill('موضوع', 'وصف');
    // Queued but never added as a file, so picking succeeds and the read fails on sending.
    services.imagePicker.queuePick('/g/deleted-shot.png');
    await press('ticket-attach');
    await press('ticket-send');
    await screen.findByTestId('ticket-send');
    expect(lastMessage()).toMatchObject({ text: 'تعذّرت قراءة الصورة «deleted-shot.png». احذفها ثم أعد المحاولة.', backgroundColor: RED });
    expect(chips()).toEqual(['deleted-shot.png']);
    expect(screen.getByTestId('ticket-description').props.value).toBe('وصف');
    expect(await myTickets()).toEqual([]);
  });
});
