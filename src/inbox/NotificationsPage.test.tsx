/*
 * Renders the inbox page over test services and compares what the user sees with what the database
 * holds: the empty state, order and time text, marking as read and deleting all. Records are
 * seeded before rendering, because the model loads the list when it opens and after its own
 * writes, not when a row is added elsewhere.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../test/renderPage';
import { createTestServices, type TestServices } from '../test/services';
import { NotificationsPage } from './NotificationsPage';

/**
 * insertNotification takes no time, so the clock is set before each insert to give the record its
 * timestamp.
 */
async function seed(services: TestServices, items: { title: string; body: string; serverId: number; at: string }[]) {
  for (const item of items) {
    services.clock.set(item.at);
    await services.db.insertNotification(item.title, item.body, null, item.serverId);
  }
}

/**
 * Waits first, because the dialog opens asynchronously after the press. The choice is a position
 * in the dialog's actions: 0 cancels, 1 deletes. The dialog is returned so its texts can be
 * checked after it has closed.
 */
async function answerDialog(services: TestServices, choice: number) {
  await waitFor(() => expect(services.dialogs.current).not.toBeNull());
  const dialog = services.dialogs.current!;
  await act(async () => services.dialogs.answer(dialog.key, choice));
  return dialog;
}

describe('NotificationsPage', () => {
  let services: TestServices;
  beforeEach(() => {
    services = createTestServices();
  });

  it('shows the empty text and a delete button that cannot be pressed', async () => {
    renderPage(NotificationsPage, services);
    expect(await screen.findByText('لا توجد إشعارات مسجلة.')).toBeTruthy();
    const button = screen.getByTestId('delete-all-notifications');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The press must not reach the handler, so no dialog may appear.
    fireEvent.press(button);
    expect(services.dialogs.current).toBeNull();
  });

  it('lists newest first with the 12-hour time', async () => {
    await seed(services, [
      { title: 'قديم', body: 'نص قديم', serverId: 1, at: '2026-03-09T21:05:00' },
      { title: 'جديد', body: 'نص جديد', serverId: 2, at: '2026-03-10T09:30:00' },
    ]);
    renderPage(NotificationsPage, services);
    expect(await screen.findByText('جديد')).toBeTruthy();
    expect(screen.getByTestId('notification-0')).toHaveTextContent(/جديد/);
    expect(screen.getByTestId('notification-1')).toHaveTextContent(/قديم/);
    // 09:30 keeps its digits and gets the morning mark, while 21:05 below becomes 09:05 with the
    // afternoon mark. The escapes are the isolate characters the page puts around the time.
    expect(screen.getByText('\u20662026-03-10 09:30 ص\u2069')).toBeTruthy();
    expect(screen.getByText('\u20662026-03-09 09:05 م\u2069')).toBeTruthy();
  });

  it('a tap turns the card pale, stores isRead 1 and keeps the other fields, and logs the server id', async () => {
    await seed(services, [{ title: 'إعلان', body: 'تفاصيل', serverId: 42, at: '2026-03-10T08:00:00' }]);
    // The whole row is taken before the tap, so the comparison below fails if any column other
    // than isRead changes.
    const before = (await services.db.getNotifications())[0];
    renderPage(NotificationsPage, services);
    expect(await screen.findByTestId('notification-0-unread')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('notification-0')));
    expect(await screen.findByTestId('notification-0-read')).toBeTruthy();
    expect(await services.db.getNotifications()).toEqual([{ ...before, isRead: 1 }]);
    expect(services.log.lines).toContain('42');
  });

  it('cancelling the dialog deletes nothing; "حذف الكل" empties the list and shows the bar', async () => {
    await seed(services, [
      { title: 'أ', body: 'ب', serverId: 1, at: '2026-03-10T08:00:00' },
      { title: 'ج', body: 'د', serverId: 2, at: '2026-03-10T08:01:00' },
    ]);
    renderPage(NotificationsPage, services);
    await screen.findByText('أ');
    fireEvent.press(screen.getByTestId('delete-all-notifications'));
    const dialog = await answerDialog(services, 0);
    expect(dialog).toMatchObject({
      title: 'حذف جميع الإشعارات',
      message: 'هل أنت متأكد أنك تريد حذف جميع الإشعارات؟ لا يمكن التراجع عن هذا الإجراء.',
      actions: [{ label: 'إلغاء' }, { label: 'حذف الكل' }],
    });
    expect(await services.db.getNotifications()).toHaveLength(2);

    // Opening the dialog again also shows that the cancel released the model's deleting flag.
    fireEvent.press(screen.getByTestId('delete-all-notifications'));
    await answerDialog(services, 1);
    expect(await screen.findByText('لا توجد إشعارات مسجلة.')).toBeTruthy();
    expect(await services.db.getNotifications()).toEqual([]);
    expect(services.messages.snapshot?.text).toBe('تم حذف جميع الإشعارات.');
  });

  it('a double tap on delete asks once and tells once', async () => {
    await seed(services, [{ title: 'أ', body: 'ب', serverId: 1, at: '2026-03-10T08:00:00' }]);
    renderPage(NotificationsPage, services);
    await screen.findByText('أ');
    const button = screen.getByTestId('delete-all-notifications');
    fireEvent.press(button);
    // Both presses come before the dialog is answered, so the second meets the deleting flag and
    // returns without asking.
    fireEvent.press(button);
    await answerDialog(services, 1);
    expect(await screen.findByText('لا توجد إشعارات مسجلة.')).toBeTruthy();
    expect(services.dialogs.current).toBeNull();
    // The full history is compared, since a second run would have added its own message even if
    // the list looked right.
    expect(services.messages.history.map((m) => m.text)).toEqual(['تم حذف جميع الإشعارات.']);
  });
});
