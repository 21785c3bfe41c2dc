/*
 * Requests the admin ticket list under several spellings of its path and checks that no answer
 * carries a CORS header, while an app path still gets one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.js';

describe('no CORS on any spelling of the admin path', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // %2D decodes to a hyphen and %73 to s, while %252D needs decoding twice. fetch itself resolves
  // the /admin/../ form before sending.
  for (const spelling of [
    '/support-admin/api/tickets',
    '/support%2Dadmin/api/tickets',
    '/support%2dadmin%2Fapi/tickets',
    '/%73upport-admin/api/tickets',
    '/support%252Dadmin/api/tickets',
    '//support-admin/api/tickets',
    '/admin/../support-admin/api/tickets',
    '/SUPPORT-ADMIN/api/tickets',
  ]) {
    it(spelling, async () => {
      for (const method of ['GET', 'OPTIONS']) {
        const response = await fetch(t.base + spelling, { method, headers: { authorization: `Bearer ${t.token}` } });
        assert.equal(response.headers.get('access-control-allow-origin'), null, `${method} ${response.status}`);
        // A 204 to OPTIONS would mean the request had been taken as a CORS preflight.
        assert.notEqual(response.status, 204, method);
      }
    });
  }

  it('still gives the app\'s own paths their CORS headers', async () => {
    const response = await fetch(`${t.base}/api/get_notifications.php?last_id=0`);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
  });
});
