/*
 * Tests downloads through real transfers from loopback servers, and the first-byte and
 * content-type checks by themselves. The transfer cases mostly choose what the server will answer,
 * download through a `SafeDownloader` over some files port, then check both the outcome and what
 * the target folder holds. The rule they share is that a target appears only when its transfer was
 * complete and accepted, and that a failure leaves no temporary file. Some groups run the same
 * cases over the Node port and the browser port, so that both are held to the same behaviour.
 */
import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as path from 'path';
import { startHttpStandIn, type HttpStandIn, type StandInAnswer } from '../../test/httpStandIn';
import { LOGIN_PAGE, mp3Body, startVerseAudioServer, type VerseAudioServer } from '../../test/verseAudioServer';
import { tempDir } from '../../test/services';
import { isAudioContentType, looksLikeAudio } from './audioCheck';
import { NodeFiles } from './fake';
import { createFiles as createWebFiles } from './index.web';
import {
  asDownloadStatusError,
  DownloadStalledError,
  DownloadStatusError,
  NotAudioError,
  SafeDownloader,
} from './safeDownload';
import type { FilesPort } from './types';

describe('SafeDownloader against a loopback server', () => {
  let server: VerseAudioServer;
  let files: NodeFiles;
  let downloader: SafeDownloader;
  let dir: string;

  // Every test gets its own server, folder and downloader, so recorded requests and running
  // transfers do not carry over. `dir` is only named here, which leaves creating it to the
  // download.
  beforeEach(async () => {
    server = await startVerseAudioServer();
    files = new NodeFiles(tempDir('sakinor-dl-'));
    downloader = new SafeDownloader(files);
    dir = path.join(files.documentsDirectory, 'quran_audio', 'X', '2');
  });
  afterEach(() => server.stop());

  it('stores a complete file in a directory it creates, leaving no temporary file', async () => {
    server.answer = () => ({ kind: 'ok', bytes: 1000 });
    const target = path.join(dir, '002255.mp3');
    await downloader.download(server.baseUrl + '/a.mp3', target);
    expect(fs.statSync(target).size).toBe(1000);
    // The whole listing is compared, because a '.part' file left beside the target would not show
    // in the size check.
    expect(fs.readdirSync(dir)).toEqual(['002255.mp3']);
  });

  it.each([
    ['a 404', { kind: 'status', status: 404 } as const],
    ['a transfer cut off midway', { kind: 'cut', bytes: 50_000 } as const],
  ])('%s leaves no file behind', async (_label, answer) => {
    server.answer = () => answer;
    const target = path.join(dir, '002001.mp3');
    await expect(downloader.download(server.baseUrl + '/x.mp3', target)).rejects.toThrow();
    expect(fs.existsSync(target)).toBe(false);
    // `readdirSync` throws on a missing folder, so this also shows that the folder exists after
    // the failure.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it.each([
    ['completes', { kind: 'ok', bytes: 500 } as const, ['002004.mp3']],
    ['fails', { kind: 'status', status: 404 } as const, []],
  ])('what a killed transfer left is gone once the next attempt %s', async (_label, answer, left) => {
    fs.mkdirSync(dir, { recursive: true });
    const target = path.join(dir, '002004.mp3');
    // Plays the remains of a killed transfer. At 70,000 bytes it is far larger than the 500 served
    // next, so old bytes kept in the result would show in its size.
    fs.writeFileSync(target + '.part', Buffer.alloc(70_000, 9));
    server.answer = () => answer;
    // The 404 case rejects as expected; the error is dropped so that both cases reach the folder
    // check.
    await downloader.download(server.baseUrl + '/002004.mp3', target).catch(() => undefined);
    expect(fs.readdirSync(dir)).toEqual(left);
    if (left.length) expect(fs.statSync(target).size).toBe(500);
  });

  it('reads the status out of a download client that words it in its message', () => {
    const mapped = asDownloadStatusError(new Error('Unable to download a file: response has status: 404'));
    expect(mapped).toBeInstanceOf(DownloadStatusError);
    expect((mapped as DownloadStatusError).status).toBe(404);
    // A message without a status must come back as the very same error object, which is what
    // `toBe` compares.
    const other = new Error('Unable to download a file: timeout');
    expect(asDownloadStatusError(other)).toBe(other);
  });

  it('rejects a non-2xx answer with its status even when the raw client does not throw', async () => {
    const lenient = new NodeFiles(files.documentsDirectory);
    // This client writes an error page and resolves with 500, so the rejection has to come from
    // the downloader's own look at the status. The write also needs the folder to be there
    // already, so it must be created before the raw download is called.
    lenient.downloadRaw = async (_url, p) => {
      fs.writeFileSync(p, 'error page');
      return { status: 500 };
    };
    const target = path.join(dir, 'a.mp3');
    const error = await new SafeDownloader(lenient).download('http://unused', target).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadStatusError);
    expect((error as DownloadStatusError).status).toBe(500);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('shares one transfer between two downloads of the same target, and starts afresh afterwards', async () => {
    server.answer = () => ({ kind: 'ok', bytes: 300, delayMs: 50 });
    const target = path.join(dir, '002003.mp3');
    const url = server.baseUrl + '/002003.mp3';
    // Both calls are made before either settles, so a single recorded request proves that they
    // shared a transfer.
    await Promise.all([downloader.download(url, target), downloader.download(url, target)]);
    expect(server.requests).toEqual(['/002003.mp3']);
    expect(fs.statSync(target).size).toBe(300);
    expect(downloader.isDownloading(target)).toBe(false);

    server.answer = () => ({ kind: 'status', status: 404 });
    await expect(downloader.download(url, target)).rejects.toBeInstanceOf(Error);
    // A second request for the same URL and target shows that a finished transfer is not reused.
    expect(server.requests).toHaveLength(2);
    // The earlier complete file is untouched by a failed later transfer.
    expect(fs.statSync(target).size).toBe(300);
  });
});

/** A client that stores whatever the last answer held and reports its status instead of throwing. */
class StatusReportingFiles extends NodeFiles {
  /**
   * `fetch` follows redirects and resolves even on an error status, so judging the returned number
   * is left to the caller.
   */
  override async downloadRaw(url: string, target: string): Promise<{ status: number }> {
    this.requests.push(url);
    const response = await fetch(url);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, Buffer.from(await response.arrayBuffer()));
    return { status: response.status };
  }
}

describe('SafeDownloader status check, over a client that reports the status', () => {
  let standIn: HttpStandIn;
  beforeAll(async () => {
    standIn = await startHttpStandIn(() => ({ body: '' }));
  });
  afterAll(() => standIn.stop());

  // Each row holds a label, the status, body and headers sent, and the status expected in the
  // rejection. A 301 with a Location is followed to '/gone.mp3' and ends as 404, while one without
  // is itself the last answer. The 204 and 206 rows show that being in the 2xx range is not enough
  // to be stored.
  it.each([
    ['a 404 with an error page', 404, 'not here', {}, 404],
    ['a 301 that leads nowhere', 301, '', {}, 301],
    ['a 301 to a 404', 301, '', { Location: '/gone.mp3' }, 404],
    ['a 204 with no content', 204, '', {}, 204],
    ['a 206 with a part nobody asked for', 206, 'ID3', {}, 206],
  ])('%s', async (_, status, body, headers: Record<string, string>, rejectedWith) => {
    standIn.answer = (p) => (p === '/gone.mp3' ? { status: 404, body: 'gone' } : { status, body, headers });
    const files = new StatusReportingFiles(tempDir('sakinor-dl-'));
    const dir = path.join(files.documentsDirectory, 'quran_audio', 'X', '2');
    const target = path.join(dir, '002001.mp3');
    // Folds the result into one value: null for success, the number for a status error, and the
    // error itself for anything else, so an unexpected error fails the comparison.
    const outcome = await new SafeDownloader(files).download(standIn.baseUrl + '/002001.mp3', target).then(
      () => null,
      (e: unknown) => (e instanceof DownloadStatusError ? e.status : e),
    );
    expect(outcome).toBe(rejectedWith);
    // Only a 2xx is moved into place; anything else leaves the folder empty.
    expect(fs.readdirSync(dir)).toEqual(rejectedWith === null ? ['002001.mp3'] : []);
  });
});

describe('what counts as a recording', () => {
  // Traced through `looksLikeAudio`: 0xfb gives version 3 and layer 1, and 0x90 gives bitrate 9
  // and sample rate 0, all accepted. 0xeb gives version 1, 0xf9 and 0xf1 give layer 0, and 0xf0 as
  // third byte gives bitrate 15, each of which is refused.
  it.each([
    ['an MP3 frame header', [0xff, 0xfb, 0x90, 0xc4], true],
    ['an MPEG-2 Layer III frame header', [0xff, 0xf3, 0x48, 0xc4], true],
    ['an ID3 tag', [0x49, 0x44, 0x33, 0x04], true],
    ['an HTML page', [...Buffer.from('<!DO')], false],
    ['a JSON body', [...Buffer.from('{"er')], false],
    ['sync bits with the reserved version', [0xff, 0xeb, 0x90, 0xc4], false],
    ['sync bits with the reserved layer', [0xff, 0xf9, 0x90, 0xc4], false],
    ['sync bits with a bad bitrate', [0xff, 0xfb, 0xf0, 0xc4], false],
    ['an ADTS (AAC) header, not MP3', [0xff, 0xf1, 0x50, 0x80], false],
    ['one 0xFF byte', [0xff], false],
    ['nothing', [], false],
  ])('%s: %s', (_label, bytes, audio) => {
    expect(looksLikeAudio(Uint8Array.from(bytes))).toBe(audio);
  });

  // Only the part before the semicolon counts, trimmed and lower-cased, so 'Audio/MP3;
  // charset=binary' is judged as 'audio/mp3'. A missing type is allowed, as it says nothing
  // against the file.
  it.each([
    [null, true],
    ['audio/mpeg', true],
    ['Audio/MP3; charset=binary', true],
    ['application/octet-stream', true],
    ['binary/octet-stream', true],
    ['application/x-mpeg', true],
    ['text/html; charset=utf-8', false],
    ['application/json', false],
    ['text/plain', false],
  ])('content type %s allows a recording: %s', (contentType, allowed) => {
    expect(isAudioContentType(contentType)).toBe(allowed);
  });
});

describe('only recordings are moved into place, on every files port', () => {
  let standIn: HttpStandIn;
  beforeAll(async () => {
    standIn = await startHttpStandIn(() => ({ body: '' }));
  });
  afterAll(() => standIn.stop());

  // Factories, not instances: a port is built when its test runs, so no temporary folder is made
  // while the tests are being collected.
  const ports: [string, () => FilesPort][] = [
    ['the phone-like client', () => new NodeFiles(tempDir('sakinor-dl-'))],
    ['the browser', () => createWebFiles()],
  ];
  // The last value tells whether the file is stored. The rows separate the two checks: a page
  // labelled as audio passes on its type and fails on its bytes, while a recording labelled as a
  // page fails on its type alone.
  const answers: [string, StandInAnswer, boolean][] = [
    ['a login page answered with 200', { body: LOGIN_PAGE, headers: { 'Content-Type': 'text/html' } }, false],
    ['a page labelled as audio', { body: LOGIN_PAGE, headers: { 'Content-Type': 'audio/mpeg' } }, false],
    ['a recording labelled as a page', { body: mp3Body(300), headers: { 'Content-Type': 'text/html' } }, false],
    ['an empty 200', { body: '', headers: { 'Content-Type': 'audio/mpeg' } }, false],
    ['an MP3 sent as octet-stream', { body: mp3Body(300), headers: { 'Content-Type': 'application/octet-stream' } }, true],
    ['an ID3-tagged file', { body: Buffer.concat([Buffer.from('ID3\x04\x00'), Buffer.alloc(200)]), headers: { 'Content-Type': 'audio/mpeg' } }, true],
  ];

  describe.each(ports)('%s', (_port, make) => {
    it.each(answers)('%s', async (_label, answer, stored) => {
      standIn.answer = () => answer;
      const files = make();
      // Joined with '/' and not with `path.join`, because the browser port's paths are store keys
      // and not paths on this machine.
      const target = files.documentsDirectory + '/quran_audio/X/1/001001.mp3';
      const outcome = await new SafeDownloader(files).download(standIn.baseUrl + '/001001.mp3', target).catch((e: unknown) => e);
      if (stored) expect(outcome).toBeUndefined();
      else expect(outcome).toBeInstanceOf(NotAudioError);
      // Listed through the port, since the browser port's files are not on disk. Its `list` leaves
      // out the folder marker, so a refused download gives an empty list on both ports.
      expect(await files.list(files.documentsDirectory + '/quran_audio/X/1')).toEqual(stored ? ['001001.mp3'] : []);
    });
  });
});

describe('a transfer that stops sending', () => {
  let server: VerseAudioServer;
  beforeEach(async () => {
    server = await startVerseAudioServer();
  });
  afterEach(() => server.stop());

  // A short limit in place of the 30 s default; the stand-in never sends the rest.
  const ports: [string, () => FilesPort][] = [
    ['the phone-like client', () => new NodeFiles(tempDir('sakinor-dl-'), 150)],
    ['the browser', () => createWebFiles({ stallMs: 150 })],
  ];

  it.each(ports)('%s: is given up as stalled, leaves nothing, and a new download starts afresh', async (_port, make) => {
    const files = make();
    const downloader = new SafeDownloader(files);
    const dir = files.documentsDirectory + '/quran_recitations/7';
    const target = dir + '/002.mp3';
    server.answer = () => ({ kind: 'stall', bytes: 100_000 });
    const first = downloader.download(server.baseUrl + '/002.mp3', target);
    // A second tap while it hangs joins the same transfer.
    const joined = downloader.download(server.baseUrl + '/002.mp3', target);
    // Rejections become values here, so both errors can be inspected and neither is left
    // unhandled.
    const [a, b] = await Promise.all([first.catch((e: unknown) => e), joined.catch((e: unknown) => e)]);
    expect(a).toBeInstanceOf(DownloadStalledError);
    // The same error object, not merely an equal one, shows that both callers waited on one
    // transfer.
    expect(b).toBe(a);
    // The target has to be released after a stall, or the next download would join the dead
    // transfer.
    expect(downloader.isDownloading(target)).toBe(false);
    expect(await files.list(dir)).toEqual([]);

    server.answer = () => ({ kind: 'ok', bytes: 400 });
    await downloader.download(server.baseUrl + '/002.mp3', target);
    // Three calls made two requests: the joined one sent none, and the one after the stall sent
    // its own.
    expect(server.requests).toEqual(['/002.mp3', '/002.mp3']);
    expect(await files.list(dir)).toEqual(['002.mp3']);
  });

  it('a slow transfer that keeps sending is not cut off', async () => {
    // The 39 gaps of 20 ms come to about 780 ms, over five times the 150 ms limit, so this passes
    // only if arriving data restarts the wait.
    const files = new NodeFiles(tempDir('sakinor-dl-'), 150);
    const target = files.documentsDirectory + '/a/001.mp3';
    // 40 chunks 20 ms apart: longer than the limit in all, never silent for as long.
    const standIn = await startTrickle(40, 20);
    try {
      await new SafeDownloader(files).download(standIn.url, target);
      expect(fs.statSync(target).size).toBe(40 * 64);
    } finally {
      await standIn.stop();
    }
  });
});

/** Sends an MP3 in `chunks` pieces of 64 bytes, `gapMs` apart. */
async function startTrickle(chunks: number, gapMs: number): Promise<{ url: string; stop(): Promise<void> }> {
  const body = mp3Body(chunks * 64);
  const server = http.createServer((_req, res) => {
    // The full length is announced at the start, so the client can tell a complete body from one
    // that was cut off.
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(body.length) });
    let sent = 0;
    const next = () => {
      // Piece `sent` covers 64 bytes from `sent * 64`: the first is bytes 0 to 63, and the 40th is
      // 2496 to 2559, the end of a 2560-byte body.
      res.write(body.subarray(sent * 64, (sent + 1) * 64));
      sent++;
      // The next piece is scheduled only after this one is written, and the answer ends right
      // after the last, without another gap.
      if (sent < chunks) setTimeout(next, gapMs);
      else res.end();
    };
    next();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/001.mp3`,
    stop: () =>
      new Promise<void>((resolve) => {
        // The `close` callback waits for open connections, so these are ended first to keep a
        // kept-alive one from delaying the stop.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
