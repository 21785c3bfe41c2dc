import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { startMakerServer, type RunningMakerServer } from '../test/makerServer';
import { createTestServices, type TestServices } from '../test/services';
import { ApiService } from './ApiService';
import { startCaptureServer, heldAnswer } from '../test/captureServer';
import { renderSupport } from '../test/renderSupport';

const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('MyTicketsScreen against the maker server', () => {
  let server: RunningMakerServer;
  let services: TestServices;
  let api: ApiService;

  beforeAll(async () => {
    server = await startMakerServer();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    services = createTestServices();
    api = new ApiService(services, server.baseUrl);
  });

  it('shows the empty state, and coming back from a new ticket form leaves the list as it was', async () => {
    const asked = jest.spyOn(api, 'getTicketsList');
    await renderSupport(services, api, { name: 'MyTicketsScreen' });
    expect(screen.getByTestId('tickets-waiting')).toBeTruthy();
    expect(await screen.findByText('لا توجد تذاكر دعم حتى الآن. قم بإنشاء تذكرة جديدة.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tickets-add'));
    await screen.findByTestId('page-SubmitTicketScreen');
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    });
    await waitFor(() => expect(screen.queryByTestId('page-SubmitTicketScreen')).toBeNull());
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tickets-empty')).toBeTruthy();
  });

  it('lists the tickets with their badges, opens one with a light tap and asks again on return', async () => {
    await api.submitTicket('الأذان لا يعمل', 'وصف', []);
    await api.submitTicket('الخط صغير', 'وصف', []);
    const mine = await server.admin.listTickets({ device: await api._getUniqueDeviceId() });
    const urgent = mine.find((t) => t.subject === 'الأذان لا يعمل')!;
    await server.admin.setStatus(urgent.id, 'in_progress');
    await server.admin.setPriority(urgent.id, 'critical');
    const asked = jest.spyOn(api, 'getTicketsList');

    await renderSupport(services, api, { name: 'MyTicketsScreen' });
    await screen.findByTestId('tickets-list');
    const subjects = screen.getAllByText(/^(الأذان لا يعمل|الخط صغير)$/).map((t) => t.props.children);
    const index = subjects.indexOf('الأذان لا يعمل');
    expect(subjects).toHaveLength(2);
    expect(screen.getByTestId(`ticket-card-${index}-status`)).toHaveTextContent('قيد التقدم');
    expect(colourOf(`ticket-card-${index}-status`)).toBe('#1D7845');
    expect(screen.getByTestId(`ticket-card-${index}-priority`)).toHaveTextContent('عاجلة');
    expect(colourOf(`ticket-card-${index}-priority`)).toBe('#B71C1C');
    expect(screen.getByTestId(`ticket-card-${1 - index}-status`)).toHaveTextContent('مفتوحة');
    expect(screen.getByTestId(`ticket-card-${1 - index}-priority`)).toHaveTextContent('متوسطة');
    expect(screen.getByTestId(`ticket-card-${index}`)).toHaveTextContent(`تاريخ الإنشاء: ${urgent.created_at.slice(0, 10)}`, { exact: false });

    const card = screen.getByTestId(`ticket-card-${index}`);
    fireEvent.press(card);
    fireEvent.press(card);
    expect(services.haptics.events).toEqual(['light']);
    expect(await screen.findByText(`تفاصيل التذكرة #${urgent.id}`)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    });
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    await screen.findByTestId('tickets-list');
    expect(screen.queryByTestId('page-TicketDetailScreen')).toBeNull();
  });

  it('with the server stopped shows the network error as a refused answer, not as a failed request', async () => {
    const stopped = await startMakerServer();
    await stopped.stop();
    await renderSupport(services, new ApiService(services, stopped.baseUrl), { name: 'MyTicketsScreen' });
    const failed = await screen.findByTestId('tickets-failed');
    expect(failed).toHaveTextContent('تعذّر الاتصال بخادم الدعم: لا يوجد اتصال بالإنترنت', { exact: false });
    expect(screen.getByText('تحديث')).toBeTruthy();
    expect(screen.queryByTestId('tickets-error')).toBeNull();
  });

  it('shows a request that failed before it left with its error and retries it', async () => {
    const getString = services.prefs.getString;
    services.prefs.getString = () => Promise.reject(new Error('storage unavailable'));
    await renderSupport(services, api, { name: 'MyTicketsScreen' });
    // The storage's own words are for the log; the screen has no reason to give for them.
    expect(await screen.findByText('حدث خطأ')).toBeTruthy();
    services.prefs.getString = getString;
    fireEvent.press(screen.getByTestId('tickets-error-retry'));
    expect(await screen.findByTestId('tickets-empty')).toBeTruthy();
  });
});

describe('MyTicketsScreen with answers the server does not give', () => {
  let stand: Awaited<ReturnType<typeof startCaptureServer>>;
  let services: TestServices;
  let api: ApiService;
  const list = JSON.stringify({
    success: true,
    data: { tickets: [{ id: 4, subject: null, status: 'on_hold', priority: 'low', created_at: '2026-11-30 08:00:00' }] },
  });

  beforeAll(async () => {
    stand = await startCaptureServer();
  });
  afterAll(() => stand.stop());
  beforeEach(() => {
    services = createTestServices();
    api = new ApiService(services, stand.baseUrl);
  });

  it.each([
    ['its message', '{"success":false,"message":"الخدمة متوقفة مؤقتاً"}', 'الخدمة متوقفة مؤقتاً'],
    ['no message', '{"success":false}', 'فشل في تحميل التذاكر.'],
    ['no "success" at all', '{"data":{"tickets":[]}}', 'فشل في تحميل التذاكر.'],
  ])('a refused answer with %s shows that text over the refresh button', async (_name, body, text) => {
    stand.answerWith(() => ({ body }));
    await renderSupport(services, api, { name: 'MyTicketsScreen' });
    expect(await screen.findByText(text)).toBeTruthy();
    stand.answerWith(() => ({ body: list }));
    fireEvent.press(screen.getByTestId('tickets-failed-refresh'));
    expect(await screen.findByTestId('tickets-list')).toBeTruthy();
  });

  it('shows an unknown status as sent on grey, the blue low priority, and waits again on every refresh', async () => {
    stand.answerWith(() => ({ body: list }));
    await renderSupport(services, api, { name: 'MyTicketsScreen' });
    await screen.findByTestId('tickets-list');
    expect(screen.getByText('بدون موضوع')).toBeTruthy();
    expect(screen.getByTestId('ticket-card-0-status')).toHaveTextContent('on_hold');
    expect(colourOf('ticket-card-0-status')).toBe('#6C6C6C');
    expect(colourOf('ticket-card-0-priority')).toBe('#0774A5');

    for (const refresh of [
      () => fireEvent.press(screen.getByTestId('tickets-refresh')),
      () => screen.getByTestId('tickets-list').props.refreshControl.props.onRefresh(),
    ]) {
      const held = heldAnswer({ body: list });
      stand.answerWith(held.answer);
      act(refresh);
      expect(screen.getByTestId('tickets-waiting')).toBeTruthy();
      expect(screen.queryByTestId('tickets-list')).toBeNull();
      held.release();
      expect(await screen.findByTestId('tickets-list')).toBeTruthy();
    }
  });
});
