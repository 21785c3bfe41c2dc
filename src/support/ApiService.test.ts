/*
 * Tests `ApiService` from three sides. Against a running maker server it checks whole exchanges,
 * reading the stored result back through the server's admin interface. Against a capture server it
 * checks the exact bytes sent and how odd answers are turned into envelopes. With the server
 * stopped it checks that each operation still answers instead of throwing. The rule that runs
 * through them is that server and network trouble comes back as an envelope, while an unreadable
 * image or identity rejects before anything is sent.
 */
import { startMakerServer, type RunningMakerServer } from '../test/makerServer';
import { createTestServices, type TestServices } from '../test/services';
import { ApiService, AttachmentReadError, NETWORK_FAILED } from './ApiService';
import { SUPPORT_DEVICE_ID_KEY } from './deviceIdentity';
import { startCaptureServer } from '../test/captureServer';
import { solidPng } from '../test/png';
import { isUuidV4 } from '../shared/uuid';

// JFIF marker, a 1×1 baseline frame header (the server reads the size from it), the end.
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]);

describe('ApiService against the maker server', () => {
  let server: RunningMakerServer;
  let services: TestServices;
  let api: ApiService;

  beforeAll(async () => {
    server = await startMakerServer();
  });
  afterAll(async () => {
    await server.stop();
  });
  // The server is shared by the whole group, but each test gets new services and so a new device
  // identity. Counts of tickets per device therefore start from zero without clearing the server.
  beforeEach(() => {
    services = createTestServices();
    api = new ApiService(services, server.baseUrl);
  });

  async function fetchBytes(filePath: string): Promise<Uint8Array> {
    const res = await fetch(api.imageUrl(filePath));
    expect(res.status).toBe(200);
    return new Uint8Array(await res.arrayBuffer());
  }

  it('files tickets under one random identity per installation, apart from the presence id', async () => {
    // A presence id is already stored under another key; the support identity must neither reuse
    // it nor overwrite it.
    await services.prefs.setString('device_id', 'presence-identity');
    // Both calls start before either has finished, so the identity is needed twice at once while
    // none is stored yet.
    const [a, b] = await Promise.all([api.getTicketsList(), api.getTicketsList()]);
    expect(a).toEqual({ success: true, data: { tickets: [] } });
    expect(b).toEqual(a);
    const id = await services.prefs.getString(SUPPORT_DEVICE_ID_KEY);
    expect(isUuidV4(id ?? '')).toBe(true);
    expect(await services.prefs.getString('device_id')).toBe('presence-identity');

    await api.submitTicket('s', 'd', []);
    // Looks the ticket up by the stored id, which shows that the id in storage is the one that was
    // sent.
    expect(await server.admin.listTickets({ device: id! })).toHaveLength(1);
    // Another installation has its own identity and sees none of these tickets.
    const other = new ApiService(createTestServices(), server.baseUrl);
    expect(await other.getTicketsList()).toEqual({ success: true, data: { tickets: [] } });
    expect(await other._getUniqueDeviceId()).not.toBe(id);
  });

  it('sends images whole, in the order picked, and they come back byte for byte', async () => {
    // Picked as B then A, the reverse of the alphabet, so sorting by name anywhere on the way
    // would swap the attachments checked below.
    const b = services.imagePicker.addFile('/gallery/B.png', solidPng([200, 10, 10]));
    const a = services.imagePicker.addFile('/gallery/A.jpg', JPEG);
    const sent = await api.submitTicket('  شاشة بيضاء ', 'وصف', [b, a]);
    expect(sent).toMatchObject({ success: true, message: 'تم إرسال التذكرة بنجاح.' });

    const list = (await api.getTicketsList()).data as { tickets: { id: number; subject: string; status: string; priority: string }[] };
    const [summary] = list.tickets;
    // The spaces around the subject survive: the text is neither trimmed by the app nor by the
    // server.
    expect(summary).toMatchObject({ subject: '  شاشة بيضاء ', status: 'open', priority: 'medium' });
    const detail = await api.getTicketDetails(summary.id);
    const data = detail.data as { ticket: { description: string }; attachments: { file_path: string }[] };
    expect(data.ticket.description).toBe('وصف');
    expect(data.attachments).toHaveLength(2);
    expect(await fetchBytes(data.attachments[0].file_path)).toEqual(solidPng([200, 10, 10]));
    expect(await fetchBytes(data.attachments[1].file_path)).toEqual(JPEG);

    // An empty reply text is accepted when an image comes with it.
    const reply = await api.addTicketReply(summary.id, '', [a]);
    expect(reply).toMatchObject({ success: true });
    const thread = (await server.admin.ticket(summary.id)).replies;
    expect(thread).toHaveLength(1);
    expect(await fetchBytes(thread[0].attachments[0].file_path)).toEqual(JPEG);
  });

  it("returns the server's refusals unchanged: another device's ticket, a closed ticket", async () => {
    const other = new ApiService(createTestServices(), server.baseUrl);
    await other.submitTicket('theirs', 'x', []);
    // The other device's ticket number is taken from the admin list, so the request below names a
    // ticket that does exist and is refused for its owner alone.
    const [theirs] = await server.admin.listTickets({ device: await other._getUniqueDeviceId() });
    expect(await api.getTicketDetails(theirs.id)).toEqual({ success: false, message: 'التذكرة غير موجودة.' });

    await server.admin.setStatus(theirs.id, 'closed');
    const refused = await other.addTicketReply(theirs.id, 'شكراً', []);
    expect(refused).toEqual({ success: false, message: 'لا يمكن الرد على تذكرة مغلقة. يرجى فتح تذكرة جديدة.' });
  });

  it("refuses a message over the server's limits before sending it, in the server's own words", async () => {
    const device = await api._getUniqueDeviceId();
    const made = await api.submitTicket('s', 'd', []);
    const ticketId = (made.data as { ticket_id: number }).ticket_id;
    const six = [1, 2, 3, 4, 5, 6].map((n) => services.imagePicker.addFile(`/g/${n}.png`, solidPng([n, n, n])));
    // 5 MiB plus one byte, 5,242,881 in all, the smallest size that is too large.
    const big = services.imagePicker.addFile('/g/big.png', new Uint8Array(5 * 1024 * 1024 + 1));
    const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
    // Pairs the call through the app with the same message as a raw request body. `app` is a
    // function so that nothing is sent until the loop reaches it.
    const submit = (subject: string, description: string, images = [] as typeof six) => ({
      app: () => api.submitTicket(subject, description, images),
      path: '/admin/api/submit_ticket.php',
      body: { user_device_id: device, subject, description, screenshots: images.map((i) => b64(services.imagePicker.files.get(i.path)!)) },
    });
    const reply = (text: string, images = [] as typeof six) => ({
      app: () => api.addTicketReply(ticketId, text, images),
      path: '/admin/api/add_ticket_reply.php',
      body: { user_device_id: device, ticket_id: ticketId, reply_text: text, screenshots: images.map((i) => b64(services.imagePicker.files.get(i.path)!)) },
    });
    const cases = [
      submit('ع'.repeat(201), 'd'),
      submit('s', 'و'.repeat(5001)),
      submit('s', 'd', six),
      submit('s', 'd', [six[0], big]),
      reply('ر'.repeat(5001)),
      reply('', six),
    ];
    // Each message goes once through the app and once straight to the server, past the app's own
    // checks. The limits are thus compared with the server's real answer, and a change on one side
    // alone fails here.
    for (const { app, path, body } of cases) {
      const refused = await app();
      expect(refused).toMatchObject({ success: false });
      const direct = await fetch(server.baseUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect([400, 413]).toContain(direct.status);
      // Equality also shows that the app refused by itself: a sent request answered with 400 would
      // have come back as "Server error: 400", as the wire cases below do for other statuses.
      expect(refused).toEqual(await direct.json());
    }
    // The longest texts still go.
    expect(await api.submitTicket('ع'.repeat(200), 'و'.repeat(5000), six.slice(0, 5))).toMatchObject({ success: true });
    // The ticket made at the start and the longest one; none of the refused messages was stored.
    expect(await server.admin.listTickets({ device })).toHaveLength(2);
    expect((await server.admin.ticket(ticketId)).replies).toEqual([]);
  });

  it('fails before any request when an attached image cannot be read', async () => {
    // This path was never added to the image picker, so reading it fails.
    const gone = { path: '/gallery/deleted.png' };
    // A rejection, not an envelope, so a caller can tell an unreadable image from a failed
    // connection.
    await expect(api.submitTicket('s', 'd', [gone])).rejects.toBeInstanceOf(AttachmentReadError);
    await expect(api.addTicketReply(1, 'x', [gone])).rejects.toThrow('deleted.png');
    expect(await server.admin.listTickets({ device: await api._getUniqueDeviceId() })).toEqual([]);
  });

  it('fails before any request when the identity cannot be read', async () => {
    // Replaced on this test's own services only; the next test gets new ones.
    services.prefs.getString = () => Promise.reject(new Error('storage unavailable'));
    await expect(api.getTicketsList()).rejects.toThrow('storage unavailable');
  });
});

describe('ApiService on the wire', () => {
  let stand: Awaited<ReturnType<typeof startCaptureServer>>;
  let services: TestServices;
  let api: ApiService;

  beforeAll(async () => {
    stand = await startCaptureServer();
  });
  afterAll(() => stand.stop());
  beforeEach(async () => {
    // Emptied in place, so `stand.requests` stays the same array. The answer is reset as well,
    // because the tables below replace it.
    stand.requests.length = 0;
    stand.answerWith(() => ({ body: '{"success":true}' }));
    services = createTestServices();
    // A fixed identity makes the request bodies predictable enough to compare as whole strings.
    await services.prefs.setString(SUPPORT_DEVICE_ID_KEY, 'dev-1');
    api = new ApiService(services, stand.baseUrl);
  });

  it('posts JSON bodies with their keys in order, "ticket_id" a number and "screenshots" always present', async () => {
    const b = services.imagePicker.addFile('/g/b.png', 'BB');
    const a = services.imagePicker.addFile('/g/a.png', 'A');
    await api.getTicketsList();
    await api.getTicketDetails(7);
    await api.submitTicket(' s ', 'd\n', []);
    // The same image is attached twice and must be sent twice, in place: `BB` becomes `QkI=` and
    // `A` becomes `QQ==`.
    await api.addTicketReply(7, '', [b, a, b]);
    expect(stand.requests.map((r) => [r.method, r.path, r.contentType])).toEqual([
      ['POST', '/admin/api/get_tickets.php', 'application/json; charset=utf-8'],
      ['POST', '/admin/api/get_tickets.php', 'application/json; charset=utf-8'],
      ['POST', '/admin/api/submit_ticket.php', 'application/json; charset=utf-8'],
      ['POST', '/admin/api/add_ticket_reply.php', 'application/json; charset=utf-8'],
    ]);
    // Compared as raw text, not parsed, so a changed key order or a ticket number sent as a string
    // would fail.
    expect(stand.requests.map((r) => r.body)).toEqual([
      '{"user_device_id":"dev-1"}',
      '{"user_device_id":"dev-1","ticket_id":7}',
      '{"user_device_id":"dev-1","subject":" s ","description":"d\\n","screenshots":[]}',
      '{"user_device_id":"dev-1","ticket_id":7,"reply_text":"","screenshots":["QkI=","QQ==","QkI="]}',
    ]);
  });

  // Only status 200 has its body read: even 201 with `"success":true` counts as a server error. In
  // the charset rows `é` and `ü` are single bytes that are not valid UTF-8, so reading them with
  // the wrong charset would garble the letter.
  it.each([
    ['status 500', { status: 500, body: '{"success":true}' }, { success: false, message: 'Server error: 500' }],
    ['status 201', { status: 201, body: '{"success":true}' }, { success: false, message: 'Server error: 201' }],
    ['status 404 HTML', { status: 404, contentType: 'text/html', body: '<h1>no</h1>' }, { success: false, message: 'Server error: 404' }],
    ['an object without "success"', { body: '{"data":{"tickets":[]}}' }, { data: { tickets: [] } }],
    ['"success" false', { body: '{"success":false,"message":"مرفوض"}' }, { success: false, message: 'مرفوض' }],
    ['JSON as text/plain, read as ISO-8859-1', { contentType: 'text/plain', body: Buffer.from('{"m":"é"}', 'latin1') }, { m: 'é' }],
    ['JSON naming its charset', { contentType: 'application/json; charset=ISO-8859-1', body: Buffer.from('{"m":"ü"}', 'latin1') }, { m: 'ü' }],
    ['application/json without charset, read as UTF-8', { body: Buffer.from('{"m":"تذكرة"}', 'utf8') }, { m: 'تذكرة' }],
  ])('gives back %s as the envelope', async (_name, answer, expected) => {
    stand.answerWith(() => answer);
    expect(await api.getTicketsList()).toEqual(expected);
  });

  // The last column is the reason shown to the user; null means that the message ends without one.
  it.each([
    ['an HTML page', { contentType: 'text/html', body: '<!DOCTYPE html><html>خطأ</html>' }, 'وصل من الخادم رد غير صالح'],
    ['a JSON array', { body: '[1,2]' }, 'وصل من الخادم رد غير صالح'],
    ['JSON null', { body: 'null' }, 'وصل من الخادم رد غير صالح'],
    ['an empty body', { body: '' }, 'وصل من الخادم رد غير صالح'],
    ['a charset the client cannot read', { contentType: 'application/json; charset=x-unknown', body: '{}' }, null],
  ])('turns a status-200 answer with %s into a network error, its engine text only in the log', async (_name, answer, reason) => {
    stand.answerWith(() => answer);
    const envelope = await api.getTicketsList();
    expect(envelope).toEqual({ success: false, message: reason ? NETWORK_FAILED + reason : 'تعذّر الاتصال بخادم الدعم' });
    // The engine's own wording goes to the log only, where the cause can still be found.
    expect(services.log.lines.some((l) => /^Network error: .+/.test(l))).toBe(true);
  });
});

describe('ApiService with the server stopped', () => {
  it('answers every operation with a network error and throws nothing', async () => {
    const server = await startMakerServer();
    const services = createTestServices();
    const api = new ApiService(services, server.baseUrl);
    // A successful call first proves that the address was right, so the failures below come from
    // the stop.
    expect((await api.getTicketsList()).success).toBe(true);
    await server.stop();
    // A readable image, so that `submitTicket` gets as far as the network instead of rejecting
    // with `AttachmentReadError`.
    const image = services.imagePicker.addFile('/g/x.png', solidPng([0, 0, 0]));
    const answers = await Promise.all([
      api.getTicketsList(),
      api.getTicketDetails(1),
      api.submitTicket('s', 'd', [image]),
      api.addTicketReply(1, 'r', []),
    ]);
    for (const envelope of answers) {
      expect(envelope).toEqual({ success: false, message: 'تعذّر الاتصال بخادم الدعم: لا يوجد اتصال بالإنترنت' });
    }
    // One line for each of the four operations. `ECONNREFUSED` is Node's code for a port where
    // nothing listens; it stays out of the envelope.
    expect(services.log.lines.filter((l) => /^Network error: .*ECONNREFUSED/.test(l))).toHaveLength(4);
  });
});
