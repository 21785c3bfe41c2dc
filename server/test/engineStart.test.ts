import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { failedStart } from './processes.js';

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

it('does not start, and says why, when its PostgreSQL cannot be reached', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-nodb-'));
  try {
    const port = await closedPort();
    const { code, output } = await failedStart({ dataDir, env: { SAKINOR_DATABASE_URL: `postgres://x:y@127.0.0.1:${port}/none` } });
    assert.equal(code, 1);
    assert.match(output, /could not start/);
    assert.match(output, /ECONNREFUSED/);
    assert.doesNotMatch(output, /SAKINOR_SERVER_READY/);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
