'use strict';
// Starts the real maker's server in a child process, on loopback, for the app's tests and
// journeys. Plain CommonJS so that jest (babel, CommonJS) and ESM callers can both load it.
// Typed with JSDoc over the server's own types; the build (tsconfig.testing.json) emits its
// declarations, so callers' types follow the server.
const { spawn, execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const serverRoot = path.resolve(__dirname, '..');
const entry = path.join(serverRoot, 'dist', 'src', 'main.js');

/** @typedef {import('../src/store.js').Status} TicketStatus */
/** @typedef {import('../src/store.js').Priority} TicketPriority */
/** @typedef {import('../src/store.js').AdminTicketSummary} AdminTicketSummary */
/** @typedef {import('../src/store.js').Attachment} TicketAttachment */
/** @typedef {import('../src/store.js').Reply} TicketReply */
/** @typedef {import('../src/store.js').TicketDetail} AdminTicketDetail */
/** @typedef {import('../src/store.js').TicketRecord} TicketRecord */
/** @typedef {import('../src/store.js').Announcement} Announcement */
/** @typedef {import('../src/store.js').Visitor} Visitor */
/** @typedef {import('../src/version.js').VersionRecord} VersionRecord */
/** @typedef {import('../src/presence.js').ConnectedDevice} ConnectedDevice */
/** @typedef {import('../src/presence.js').PresenceEvent} PresenceEvent */

/**
 * @typedef {object} MakerServerOptions
 * @property {number} [port]
 * @property {number} [presencePort]
 * @property {string} [dataDir] Default: a fresh temp folder, removed by stop().
 * @property {string | null} [adminToken] Default: a random token; null starts the server with the admin API disabled.
 * @property {string} [adhkarAudioDir]
 * @property {Record<string, string>} [env]
 * @property {boolean} [faults] Failure injection through admin.injectFault (default true).
 * @property {boolean} [verbose] Forward the server's log to stderr.
 */

/** @typedef {{ status: number, json: unknown, text: string }} RawResponse */

/**
 * @typedef {object} State
 * @property {number} port
 * @property {number} presencePort
 * @property {string} dataDir
 * @property {string | null} adminToken
 * @property {string | null} adhkarAudioDir
 * @property {Record<string, string>} env
 * @property {boolean} faults
 * @property {string} baseUrl
 */

/** @typedef {{ child: import('node:child_process').ChildProcessWithoutNullStreams, port: number, presencePort: number }} Running */

function ensureBuilt() {
  const tsc = path.join(serverRoot, 'node_modules', 'typescript', 'bin', 'tsc');
  if (!fs.existsSync(entry)) execFileSync(process.execPath, [tsc, '-p', path.join(serverRoot, 'tsconfig.json')], { stdio: 'inherit' });
  // The maker's console's scripts, which the server serves at /support-admin/.
  if (!fs.existsSync(path.join(serverRoot, 'dist', 'console', 'main.js'))) {
    execFileSync(process.execPath, [tsc, '-p', path.join(serverRoot, 'console', 'tsconfig.json')], { stdio: 'inherit' });
  }
}

/**
 * One JSON request to the server over node:http (independent of any fetch polyfill).
 * @param {string} baseUrl
 * @param {string} method
 * @param {string} urlPath
 * @param {{ body?: unknown, token?: string | null }} [options]
 * @returns {Promise<RawResponse>}
 */
function request(baseUrl, method, urlPath, { body, token } = {}) {
  return new Promise((resolve, reject) => {
    const url = new URL(urlPath, baseUrl);
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body), 'utf8');
    /** @type {Record<string, string>} */
    const headers = {};
    if (payload) {
      headers['content-type'] = 'application/json; charset=utf-8';
      headers['content-length'] = String(payload.length);
    }
    if (token) headers.authorization = `Bearer ${token}`;
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, json, text });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

/** @param {State} state */
function makeAdmin(state) {
  /**
   * The admin API's `data`; each caller names the shape its route answers.
   * @param {string} method
   * @param {string} urlPath
   * @param {unknown} [body]
   * @returns {Promise<unknown>}
   */
  async function call(method, urlPath, body) {
    const res = await request(state.baseUrl, method, `/support-admin/api${urlPath}`, { body, token: state.adminToken });
    const json = /** @type {{ success?: unknown, message?: unknown, data?: unknown } | null | undefined} */ (res.json);
    if (res.status !== 200 || !json || json.success !== true) {
      const message = json && typeof json.message === 'string' ? json.message : res.text;
      throw new Error(`admin ${method} ${urlPath} failed (${res.status}): ${message}`);
    }
    return json.data;
  }
  /** @param {number} ms */
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const admin = {
    /**
     * Every ticket, newest first: { id, user_device_id, subject, status, priority, created_at, updated_at, reply_count }.
     * @param {{ status?: TicketStatus, device?: string }} [filter]
     * @returns {Promise<AdminTicketSummary[]>}
     */
    async listTickets(filter = {}) {
      const query = new URLSearchParams();
      if (filter.status) query.set('status', filter.status);
      if (filter.device) query.set('device', filter.device);
      const suffix = query.toString() ? `?${query}` : '';
      return /** @type {{ tickets: AdminTicketSummary[] }} */ (await call('GET', `/tickets${suffix}`)).tickets;
    },
    /**
     * { ticket, attachments, replies } with the owner's device id.
     * @param {number} id
     */
    ticket: (id) => /** @type {Promise<AdminTicketDetail>} */ (call('GET', `/tickets/${id}`)),
    /**
     * Answers as the named agent; screenshots are Base64 strings. Resolves with the reply id.
     * @param {number} ticketId
     * @param {string} agentName
     * @param {string} text
     * @param {string[]} [screenshots]
     * @returns {Promise<number>}
     */
    async reply(ticketId, agentName, text, screenshots = []) {
      return /** @type {{ reply_id: number }} */ (await call('POST', `/tickets/${ticketId}/replies`, { agent: agentName, text, screenshots })).reply_id;
    },
    /**
     * @param {number} id
     * @param {TicketStatus} status
     * @returns {Promise<TicketRecord>}
     */
    async setStatus(id, status) {
      return /** @type {{ ticket: TicketRecord }} */ (await call('PATCH', `/tickets/${id}`, { status })).ticket;
    },
    /**
     * @param {number} id
     * @param {TicketPriority} priority
     * @returns {Promise<TicketRecord>}
     */
    async setPriority(id, priority) {
      return /** @type {{ ticket: TicketRecord }} */ (await call('PATCH', `/tickets/${id}`, { priority })).ticket;
    },
    /**
     * Deletes a ticket with its replies and images.
     * @param {number} id
     * @returns {Promise<void>}
     */
    async deleteTicket(id) {
      await call('DELETE', `/tickets/${id}`);
    },
    /**
     * Resolves with the stored announcement { id, title, body, payload, created_at }.
     * @param {{ title: string, body: string, payload?: string | null }} announcement
     * @returns {Promise<Announcement>}
     */
    async publishAnnouncement({ title, body, payload = null }) {
      return /** @type {{ announcement: Announcement }} */ (await call('POST', '/announcements', { title, body, payload })).announcement;
    },
    /** @returns {Promise<Announcement[]>} */
    async announcements() {
      return /** @type {{ announcements: Announcement[] }} */ (await call('GET', '/announcements')).announcements;
    },
    /**
     * Replaces the version record; keys left out are empty.
     * @param {Partial<VersionRecord>} record
     * @returns {Promise<VersionRecord>}
     */
    async setVersion(record) {
      return /** @type {{ version: VersionRecord }} */ (await call('PUT', '/version', record)).version;
    },
    /** @returns {Promise<VersionRecord>} */
    async getVersion() {
      return /** @type {{ version: VersionRecord }} */ (await call('GET', '/version')).version;
    },
    /**
     * [{ device_id, first_seen, last_active, activations, registrations }]
     * @returns {Promise<Visitor[]>}
     */
    async visitors() {
      return /** @type {{ visitors: Visitor[] }} */ (await call('GET', '/presence/visitors')).visitors;
    },
    /**
     * [{ device_id, socket_id, connected_at }] of sockets that have named their device.
     * @returns {Promise<ConnectedDevice[]>}
     */
    async connected() {
      return /** @type {{ devices: ConnectedDevice[] }} */ (await call('GET', '/presence/connected')).devices;
    },
    /**
     * [{ event, device_id, socket_id, at }] in arrival order, since this server process started.
     * @returns {Promise<PresenceEvent[]>}
     */
    async presenceEvents() {
      return /** @type {{ events: PresenceEvent[] }} */ (await call('GET', '/presence/events')).events;
    },
    /**
     * Makes the next `times` requests to an app path answer with this status and body, e.g.
     * { path: '/admin/api/get_tickets.php', status: 500 } or an HTML page with status 200.
     * @param {{ path: string, status: number, body?: string, contentType?: string, times?: number }} fault
     * @returns {Promise<void>}
     */
    async injectFault({ path: faultPath, status, body = '', contentType = 'text/plain; charset=utf-8', times = 1 }) {
      await call('POST', '/faults', { path: faultPath, status, body, content_type: contentType, times });
    },
    /** @returns {Promise<void>} */
    async clearFaults() {
      await call('DELETE', '/faults');
    },
    /**
     * Polls presenceEvents() until predicate(events) holds; rejects after timeoutMs.
     * @param {(events: PresenceEvent[]) => boolean} predicate
     * @returns {Promise<PresenceEvent[]>}
     */
    async waitForPresence(predicate, timeoutMs = 5000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const events = await admin.presenceEvents();
        if (predicate(events)) return events;
        if (Date.now() > deadline) throw new Error(`presence events never matched: ${JSON.stringify(events)}`);
        await wait(25);
      }
    },
  };
  return admin;
}

/** @typedef {ReturnType<typeof makeAdmin>} MakerAdmin */

/**
 * @param {State} state
 * @param {boolean} verbose
 * @returns {Promise<Running>}
 */
function launch(state, verbose) {
  return new Promise((resolve, reject) => {
    /** @type {NodeJS.ProcessEnv} */
    const env = {
      ...process.env,
      // Tests send many messages from one address; the write limits are tested on their own.
      SAKINOR_WRITE_LIMIT_PER_DEVICE: '100000',
      SAKINOR_WRITE_LIMIT_PER_ADDRESS: '100000',
      ...state.env,
      HOST: '127.0.0.1',
      PORT: String(state.port),
      PRESENCE_PORT: String(state.presencePort),
      SAKINOR_DATA_DIR: state.dataDir,
      SAKINOR_LOG_LEVEL: verbose ? 'info' : 'warn',
      SAKINOR_EXIT_WITH_STDIN: '1',
      SAKINOR_TEST_FAULTS: state.faults ? '1' : '0',
    };
    if (state.adminToken) env.SAKINOR_ADMIN_TOKEN = state.adminToken;
    else delete env.SAKINOR_ADMIN_TOKEN;
    if (state.adhkarAudioDir) env.SAKINOR_ADHKAR_AUDIO_DIR = state.adhkarAudioDir;
    else delete env.SAKINOR_ADHKAR_AUDIO_DIR;

    const child = spawn(process.execPath, [entry], { cwd: serverRoot, env, stdio: ['pipe', 'pipe', 'pipe'] });
    let output = '';
    let ready = false;
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      const text = chunk.toString('utf8');
      if (verbose) process.stderr.write(text);
      if (ready) return;
      output += text;
      const match = /SAKINOR_SERVER_READY (\{.*\})/.exec(output);
      if (match) {
        ready = true;
        const info = JSON.parse(match[1]);
        // A forgotten stop() must not keep the test runner alive: when this process ends, the
        // child's stdin closes and the server exits by itself.
        child.unref();
        // The pipes are sockets, which can be unref'd, though typed as plain streams.
        for (const stream of [child.stdin, child.stdout, child.stderr]) /** @type {{ unref?: () => void }} */ (stream).unref?.();
        resolve({ child, port: info.port, presencePort: info.presencePort });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.stdin.on('error', () => undefined);
    child.once('exit', (code, signal) => {
      if (!ready) reject(new Error(`maker's server exited before listening (${code ?? signal}):\n${output}`));
    });
    child.once('error', reject);
  });
}

/**
 * @param {import('node:child_process').ChildProcess} child
 * @returns {Promise<void>}
 */
function terminate(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts a real maker's server on 127.0.0.1.
 * options: { port = 0, presencePort = 0, dataDir (default: a fresh temp folder, removed on stop),
 *            adminToken (default: random; null starts with the admin API disabled),
 *            adhkarAudioDir, env, verbose, faults = true (admin.injectFault available) }
 * Resolves with { baseUrl, port, presencePort, presenceUrl, adminToken, dataDir, admin, request, restart, stop }.
 * @param {MakerServerOptions} [options]
 */
async function startMakerServer(options = {}) {
  ensureBuilt();
  const ownDataDir = !options.dataDir;
  /** @type {State} */
  const state = {
    port: options.port ?? 0,
    presencePort: options.presencePort ?? 0,
    dataDir: options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-server-')),
    adminToken: options.adminToken === undefined ? crypto.randomBytes(24).toString('hex') : options.adminToken,
    adhkarAudioDir: options.adhkarAudioDir ?? null,
    env: options.env ?? {},
    faults: options.faults !== false,
    baseUrl: '',
  };
  const verbose = Boolean(options.verbose);
  let running = await launch(state, verbose);
  // Later restarts keep the same ports, so clients reconnect to the same addresses.
  state.port = running.port;
  state.presencePort = running.presencePort;
  state.baseUrl = `http://127.0.0.1:${running.port}`;
  let stopped = false;

  const server = {
    baseUrl: state.baseUrl,
    port: state.port,
    presencePort: state.presencePort,
    presenceUrl: `http://127.0.0.1:${state.presencePort}`,
    adminToken: state.adminToken,
    dataDir: state.dataDir,
    admin: makeAdmin(state),
    /**
     * A raw JSON request: resolves with { status, json, text }.
     * @param {string} method
     * @param {string} urlPath
     * @param {unknown} [body]
     */
    request: (method, urlPath, body) => request(state.baseUrl, method, urlPath, { body }),
    /** Stops the process (keeping its data) and starts it again on the same ports. */
    async restart() {
      if (stopped) throw new Error('the server was stopped');
      await terminate(running.child);
      running = await launch(state, verbose);
    },
    /** Stops the server only, keeping the data for a later restart(). */
    async pause() {
      await terminate(running.child);
    },
    async resume() {
      if (running.child.exitCode === null && running.child.signalCode === null) return;
      running = await launch(state, verbose);
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      await terminate(running.child);
      if (ownDataDir) fs.rmSync(state.dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** @typedef {Awaited<ReturnType<typeof startMakerServer>>} RunningMakerServer */

exports.startMakerServer = startMakerServer;
