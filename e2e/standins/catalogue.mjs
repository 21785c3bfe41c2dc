// A loopback stand-in for the outside recitations catalogue: the reciters answer in the
// real service's shape and short silent MP3 files for the surahs it names. Journeys start
// it in-process; jest starts it as a child process (`node catalogue.mjs`) and steers it
// over HTTP at /__standin/*.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';

// One MPEG-1 Layer III frame, 128 kbit/s, 44.1 kHz, mono, no CRC: 417 bytes of which all
// but the header are zero (empty side information decodes to silence), 1152 samples each.
const FRAME_BYTES = 417;
const FRAME_SECONDS = 1152 / 44100;

/**
 * A valid silent constant-bit-rate MP3 lasting about `seconds`.
 * @param {number} seconds
 */
export function silentMp3(seconds) {
  const frames = Math.max(1, Math.round(seconds / FRAME_SECONDS));
  const out = Buffer.alloc(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) {
    const at = i * FRAME_BYTES;
    out[at] = 0xff;
    out[at + 1] = 0xfb;
    out[at + 2] = 0x90;
    out[at + 3] = 0xc0;
  }
  return out;
}

/**
 * The fixture: a few reciters as the service answers them today (no top-level "rewaya"
 * on most, one with an empty "moshaf", one "surah_list" ending in a comma, names that
 * begin with a bare alif and with a hamza on alif). `base` is the stand-in's own URL.
 * @param {string} base
 */
export function fixtureReciters(base) {
  /**
   * @param {number} id
   * @param {string} folder
   * @param {string} name
   * @param {string} list
   */
  const edition = (id, folder, name, list) => ({
    id,
    name,
    server: `${base}/${folder}/`,
    surah_total: list.split(',').filter(Boolean).length,
    moshaf_type: 11,
    surah_list: list,
  });
  return [
    {
      id: 51,
      name: 'عبد الباسط عبد الصمد',
      letter: 'ع',
      date: '2020-01-01T00:00:00.000000Z',
      moshaf: [edition(61, 'basit', 'حفص عن عاصم - مرتل', '1,18,36')],
    },
    {
      id: 102,
      name: 'ماهر المعيقلي',
      letter: 'م',
      rewaya: 'حفص عن عاصم',
      date: '2020-01-01T00:00:00.000000Z',
      moshaf: [edition(102, 'maher', 'حفص عن عاصم - مرتل', '1,2,3,')],
    },
    {
      id: 118,
      name: 'محمد صديق المنشاوي',
      letter: 'م',
      date: '2020-01-01T00:00:00.000000Z',
      moshaf: [],
    },
    {
      id: 5,
      name: 'أحمد بن علي العجمي',
      letter: 'أ',
      date: '2020-01-01T00:00:00.000000Z',
      moshaf: [edition(5, 'ajm', 'حفص عن عاصم - مرتل', '18')],
    },
    {
      id: 7,
      name: ' ادريس أبكر ',
      letter: 'ا',
      date: '2020-01-01T00:00:00.000000Z',
      moshaf: [edition(7, 'abkr', 'حفص عن عاصم - مرتل', '112,113,114')],
    },
  ];
}

/**
 * Which surah files each folder holds, taken from the fixture itself.
 * @param {{ moshaf?: { server: string, surah_list: unknown }[] }[]} reciters
 */
function filesOf(reciters) {
  const files = new Map();
  for (const r of reciters) {
    for (const m of r.moshaf ?? []) {
      const folder = new URL(m.server).pathname.replace(/^\/|\/$/g, '');
      const numbers = String(m.surah_list).split(',').filter(Boolean);
      files.set(folder, new Set(numbers.map((n) => n.padStart(3, '0'))));
    }
  }
  return files;
}

/**
 * Starts the stand-in. Modes of the catalogue answer: "ok", "500", "not-json", "no-array";
 * modes of the surah files: "ok", "404", "broken" (headers and half the body, then the
 * connection drops), "slow" (half the body, the rest half a second later), "login" (a captive
 * network's login page answered with 200).
 */
export async function startCatalogue({ port = 0, host = '127.0.0.1', seconds = 2 } = {}) {
  /** @type {{ catalogue: string, files: string, requests: string[] }} */
  const state = { catalogue: 'ok', files: 'ok', requests: [] };
  let base = '';
  /** @type {ReturnType<typeof fixtureReciters>} */
  let reciters = [];
  let files = new Map();
  const mp3 = silentMp3(seconds);

  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    const url = new URL(req.url ?? '/', 'http://x');
    state.requests.push(`${req.method} ${url.pathname}${url.search}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': '*' }).end();
      return;
    }
    if (url.pathname.startsWith('/__standin/')) {
      const what = url.pathname.slice('/__standin/'.length);
      const value = url.searchParams.get('value') ?? 'ok';
      if (what === 'catalogue' || what === 'files') state[what] = value;
      if (what === 'requests') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(state.requests));
        return;
      }
      if (what === 'reset') Object.assign(state, { catalogue: 'ok', files: 'ok', requests: [] });
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/api/v3/reciters') {
      if (state.catalogue === '500') {
        res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal Server Error');
        return;
      }
      if (state.catalogue === 'not-json') {
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>maintenance</body></html>');
        return;
      }
      const body = state.catalogue === 'no-array' ? { reciters: 'none' } : { reciters };
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
      return;
    }
    const m = /^\/([a-z]+)\/(\d{3})\.mp3$/.exec(url.pathname);
    if (m && files.get(m[1])?.has(m[2]) && state.files !== '404') {
      if (state.files === 'broken') {
        res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(mp3.length) });
        res.write(mp3.subarray(0, mp3.length >> 1), () => res.destroy());
        return;
      }
      if (state.files === 'login') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!DOCTYPE html><html><body>Wi-Fi login</body></html>');
        return;
      }
      if (state.files === 'slow') {
        res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(mp3.length) });
        res.write(mp3.subarray(0, mp3.length >> 1));
        setTimeout(() => res.end(mp3.subarray(mp3.length >> 1)), 500);
        return;
      }
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(mp3.length), 'Accept-Ranges': 'none' });
      res.end(req.method === 'HEAD' ? undefined : mp3);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(null));
  });
  base = `http://${host}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  reciters = fixtureReciters(base);
  files = filesOf(reciters);

  return {
    url: base,
    port: /** @type {import('node:net').AddressInfo} */ (server.address()).port,
    reciters,
    state,
    /**
     * @param {'catalogue' | 'files'} what
     * @param {string} value
     */
    set(what, value) {
      state[what] = value;
    },
    stop: () =>
      /** @type {Promise<void>} */ (
        new Promise((ok) => {
          server.closeAllConnections?.();
          server.close(() => ok());
        })
      ),
  };
}

// `node catalogue.mjs [port] [seconds]` prints its URL on the first line and runs until killed.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const standin = await startCatalogue({ port: Number(process.argv[2] ?? 0), seconds: Number(process.argv[3] ?? 2) });
  process.stdout.write(`${standin.url}\n`);
  const stop = () => standin.stop().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
