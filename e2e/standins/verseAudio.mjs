// A loopback stand-in for the outside per-verse audio service: /data/<folder>/<SSS><VVV>.mp3
// answers a short silent MP3 for any verse. Journeys start it in-process and read `requests`.
import { createServer } from 'node:http';

// MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono: 417-byte frames of 1152 samples; a header
// followed by zeros (empty side information) decodes to silence.
const FRAME_BYTES = 417;
const FRAME_SECONDS = 1152 / 44100;

/** @param {number} seconds */
export function silentVerseMp3(seconds) {
  const frames = Math.max(1, Math.round(seconds / FRAME_SECONDS));
  const out = Buffer.alloc(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) {
    out[i * FRAME_BYTES] = 0xff;
    out[i * FRAME_BYTES + 1] = 0xfb;
    out[i * FRAME_BYTES + 2] = 0x90;
    out[i * FRAME_BYTES + 3] = 0xc4;
  }
  return out;
}

const VERSE_PATH = /^\/data\/([A-Za-z0-9_]+)\/(\d{3})(\d{3})\.mp3$/;

/**
 * `seconds` is the length of every verse. `missing` holds "SSSVVV" names answered with 404.
 * With `setLogin(true)` every verse is answered with a login page and status 200, as a captive
 * network does.
 * Byte ranges are honoured, since media elements ask for them.
 */
export async function startVerseAudio({ port = 0, seconds = 0.7 } = {}) {
  const body = silentVerseMp3(seconds);
  /** @type {{ requests: string[], missing: Set<string>, delayMs: number, login: boolean }} */
  const state = { requests: [], missing: new Set(), delayMs: 0, login: false };
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    state.requests.push(path);
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
    };
    const match = VERSE_PATH.exec(path);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...headers, 'Access-Control-Allow-Headers': '*' });
      res.end();
      return;
    }
    if (!match || state.missing.has(match[2] + match[3])) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    if (state.login) {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!DOCTYPE html><html><body><form action="/login">Wi-Fi login</form></body></html>');
      return;
    }
    const send = () => {
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
      if (range) {
        const start = range[1] ? Number(range[1]) : 0;
        const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
        res.writeHead(206, {
          ...headers,
          'Content-Type': 'audio/mpeg',
          'Content-Length': String(end - start + 1),
          'Content-Range': `bytes ${start}-${end}/${body.length}`,
        });
        res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Type': 'audio/mpeg', 'Content-Length': String(body.length) });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (state.delayMs) setTimeout(send, state.delayMs);
    else send();
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(null)));
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    get requests() {
      return state.requests;
    },
    missing: state.missing,
    /** @param {number} ms */
    setDelay(ms) {
      state.delayMs = ms;
    },
    /** @param {boolean} on */
    setLogin(on) {
      state.login = on;
    },
    reset() {
      state.requests.length = 0;
      state.missing.clear();
      state.delayMs = 0;
      state.login = false;
    },
    stop: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          server.closeAllConnections?.();
          server.close(() => resolve());
        })
      ),
  };
}
