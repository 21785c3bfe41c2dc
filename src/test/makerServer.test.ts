/*
 * Exercises the server helper over real HTTP, with one server started before the tests and stopped
 * after them. One test reads a static page; the other sends a ticket as a device and then answers
 * it through the admin calls.
 */
import { startMakerServer, type RunningMakerServer } from './makerServer';

describe('maker server test helper', () => {
  let server: RunningMakerServer;

  beforeAll(async () => {
    server = await startMakerServer();
  });
  afterAll(async () => {
    await server.stop();
  });

  it('serves the Arabic privacy page over real HTTP', async () => {
    const response = await fetch(`${server.baseUrl}/privacy_policy.html`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('سياسة الخصوصية');
  });

  it('answers a device through the support API and the admin helpers', async () => {
    const submitted = await server.request('POST', '/admin/api/submit_ticket.php', {
      user_device_id: 'helper-device',
      subject: 'موضوع',
      description: 'وصف',
      screenshots: [],
    });
    expect(submitted.json).toMatchObject({ success: true });
    // The device filter finds the ticket submitted above, and its id links the reply to the
    // read-back that follows.
    const [ticket] = await server.admin.listTickets({ device: 'helper-device' });
    await server.admin.reply(ticket.id, 'أحمد', 'شكراً');
    expect((await server.admin.ticket(ticket.id)).replies[0]).toMatchObject({ admin_username: 'أحمد' });
  });
});
