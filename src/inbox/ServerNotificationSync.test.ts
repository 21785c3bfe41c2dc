import { startHttpStandIn } from '../test/httpStandIn';
import { startMakerServer, type RunningMakerServer } from '../test/makerServer';
import { createTestServices, type TestServices } from '../test/services';
import { LAST_SYNCED_KEY, ServerNotificationSync } from './ServerNotificationSync';

jest.setTimeout(30_000);

/**
 * Sorted by number, so the inbox order does not matter; the default sort compares as text and
 * would put 10 before 9.
 */
const storedServerIds = async (services: TestServices) =>
  (await services.db.getNotifications()).map((n) => n.server_id).sort((a, b) => Number(a) - Number(b));

describe('ServerNotificationSync against the maker\'s server', () => {
  let server: RunningMakerServer;
  let services: TestServices;

  beforeAll(async () => {
    server = await startMakerServer();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    services = createTestServices();
  });

  // A new instance for each run, so only the preferences and the database carry anything from one
  // run to the next.
  const sync = () => new ServerNotificationSync(services, server.baseUrl).syncNotificationsFromServer();

  // Expects exactly the two announcements it publishes, so it must run before the other case adds
  // more to the shared server.
  it('takes every announcement on the first run, stores it unread with its payload, and moves the key', async () => {
    const a = await server.admin.publishAnnouncement({ title: 'مرحباً', body: 'أهلاً بكم في سكينور', payload: '{"k":1}' });
    const b = await server.admin.publishAnnouncement({ title: 'تحديث', body: 'بلا حمولة' });
    await sync();
    const rows = await services.db.getNotifications();
    // Both sides go through the same sort, which takes the inbox order out of the comparison.
    expect(rows.map((r) => [r.server_id, r.title, r.body, r.payload, r.isRead, r.source]).sort()).toEqual(
      [
        [a.id, 'مرحباً', 'أهلاً بكم في سكينور', '{"k":1}', 0, 'server_update'],
        [b.id, 'تحديث', 'بلا حمولة', null, 0, 'server_update'],
      ].sort(),
    );
    expect(await services.prefs.getInt(LAST_SYNCED_KEY)).toBe(b.id);
    expect(services.log.lines.at(-1)).toBe('تمت مزامنة الإشعارات بنجاح من الخادم. آخر ID: ' + b.id);

    // Nothing new: the key and the inbox stay as they are.
    await sync();
    expect(services.log.lines.at(-1)).toBe('لا توجد إشعارات جديدة على الخادم.');
    expect(await services.prefs.getInt(LAST_SYNCED_KEY)).toBe(b.id);
    expect(await storedServerIds(services)).toEqual([a.id, b.id]);

    // Deleted locally, not fetched again.
    for (const row of await services.db.getNotifications()) await services.db.deleteNotification(Number(row.id));
    // The key still stands at b.id, so the emptied inbox does not bring the old announcements
    // back.
    await sync();
    expect(await services.db.getNotifications()).toEqual([]);
  });

  it('asks only for ids above the key and stores an announcement already held once, also when two runs overlap', async () => {
    const first = await server.admin.publishAnnouncement({ title: 'أول', body: '1' });
    // With the key at first.id, the first announcement must not be fetched, although this inbox
    // does not hold it.
    await services.prefs.setInt(LAST_SYNCED_KEY, first.id);
    const next = await server.admin.publishAnnouncement({ title: 'ثان', body: '2' });
    // Already held but above the key, so the server sends it again and storing must recognise its
    // server id.
    await services.db.insertNotification('ثان', '2', null, next.id);
    const last = await server.admin.publishAnnouncement({ title: 'ثالث', body: '3' });
    // Both runs can read the same key and receive the same answer, so keeping each id once is up
    // to the database.
    await Promise.all([sync(), sync()]);
    expect(await storedServerIds(services)).toEqual([next.id, last.id]);
    expect(await services.prefs.getInt(LAST_SYNCED_KEY)).toBe(last.id);
  });
});

describe('ServerNotificationSync against odd answers', () => {
  let services: TestServices;
  beforeEach(() => {
    services = createTestServices();
  });

  // Answers any request with the given status, body and headers, and returns the requests seen, so
  // a case can check the last_id that was sent.
  async function syncWith(status: number, body: string, headers?: Record<string, string>) {
    const standIn = await startHttpStandIn(() => ({ status, body, headers }));
    try {
      await new ServerNotificationSync(services, standIn.baseUrl).syncNotificationsFromServer();
      return standIn.requests;
    } finally {
      await standIn.stop();
    }
  }
  // The id is unknown so that cases can pass null or a text where a number belongs.
  const note = (id: unknown, title = `t${String(id)}`) => ({ id, title, body: 'b', payload: null });

  it('asks with last_id 0 first, keeps the highest id whatever the order, and decodes UTF-8 whatever the headers say', async () => {
    // Ids 7, 5 and 9 arrive out of order; the key becomes the largest of 0, 7, 5 and 9, which is
    // 9.
    const body = JSON.stringify({ notifications: [note(7, 'سبعة'), note(5), note(9)] });
    // The header names the wrong charset on purpose: decoding by it would garble the Arabic title
    // checked below.
    const requests = await syncWith(200, body, { 'Content-Type': 'text/plain; charset=iso-8859-1' });
    expect(requests).toEqual(['/api/get_notifications.php?last_id=0']);
    expect(await storedServerIds(services)).toEqual([5, 7, 9]);
    expect(await services.prefs.getInt(LAST_SYNCED_KEY)).toBe(9);
    expect((await services.db.getNotifications()).some((n) => n.title === 'سبعة')).toBe(true);
    expect(services.log.lines[0]).toContain('سبعة');
  });

  it('a status 500 stores nothing and leaves the key', async () => {
    await services.prefs.setInt(LAST_SYNCED_KEY, 3);
    // The body is a valid announcement, so an empty inbox shows that the status decides before the
    // body is read.
    expect(await syncWith(500, '{"notifications":[{"id":4,"title":"x","body":"y"}]}')).toEqual([
      '/api/get_notifications.php?last_id=3',
    ]);
    expect(services.log.lines).toEqual(['فشل في جلب الإشعارات من الخادم: 500']);
    expect(await services.db.getNotifications()).toEqual([]);
    expect(await services.prefs.getInt(LAST_SYNCED_KEY)).toBe(3);
  });

  it('skips an announcement without an integer id and goes on with the rest', async () => {
    // Three of the five have no integer id: a null, the text '3' and a missing one. Ids 2 and 4
    // are stored, and the key passes over the gap to 4.
    await syncWith(200, JSON.stringify({ notifications: [note(2), note(null), note('3'), { title: 'x', body: 'y' }, note(4)] }));
    expect(await storedServerIds(services)).toEqual([2, 4]);
    expect(await services.prefs.getInt(LAST_SYNCED_KEY)).toBe(4);
    expect(services.log.lines.filter((l) => l.startsWith('Skipping a server notification'))).toHaveLength(3);
  });

  // In the last case id 2 is stored, id 3 throws and id 4 is not reached. The key is written only
  // after the loop, so it stays at 1.
  it.each([
    ['a body that is not JSON', '<html>'],
    ['no "notifications" array', '{"data":[]}'],
    ['a title that is not a text', JSON.stringify({ notifications: [note(2), { id: 3, title: 5, body: 'b' }, note(4)] })],
  ])('%s: one error line, the key unchanged, earlier inserts kept', async (_name, body) => {
    await services.prefs.setInt(LAST_SYNCED_KEY, 1);
    await syncWith(200, body);
    expect(services.log.lines.at(-1)).toMatch(/^خطأ أثناء مزامنة الإشعارات من الخادم: /);
    expect(await services.prefs.getInt(LAST_SYNCED_KEY)).toBe(1);
    // Only the last body contains id 2, so the expected inbox is read off the body itself.
    expect(await storedServerIds(services)).toEqual(body.includes('"id":2') ? [2] : []);
  });

  it('an unreachable server is logged and changes nothing', async () => {
    // Started and stopped at once to get an address where nothing listens any more.
    const standIn = await startHttpStandIn(() => ({ body: '' }));
    await standIn.stop();
    await new ServerNotificationSync(services, standIn.baseUrl).syncNotificationsFromServer();
    expect(services.log.lines).toHaveLength(1);
    expect(services.log.lines[0]).toMatch(/^خطأ أثناء مزامنة الإشعارات من الخادم: /);
    // Checks that the key is absent, since a stored 0 would also mean that something was written.
    expect(await services.prefs.containsKey(LAST_SYNCED_KEY)).toBe(false);
  });
});
