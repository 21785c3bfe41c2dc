/*
 * Exercises the browser files port together with SafeDownloader against a test audio server that
 * is started afresh for every test. The first suite runs on in-memory entries; the second puts a
 * Map-backed `caches` global in place, so the same calls go through Cache Storage and reads of
 * stored bodies can be counted. That global is removed after each test, so it does not leak into
 * tests that expect the in-memory route.
 */
import { startVerseAudioServer, type VerseAudioServer } from '../../test/verseAudioServer';
import { createFiles } from './index.web';
import { DownloadStatusError, SafeDownloader } from './safeDownload';

// Without Cache Storage (as under Node) the browser files keep their entries in memory; the
// path rules are the same.
describe('browser files', () => {
  let server: VerseAudioServer;
  beforeEach(async () => {
    server = await startVerseAudioServer();
  });
  afterEach(() => server.stop());

  it('keeps directories and files apart, lists, downloads safely and deletes a subtree', async () => {
    const files = createFiles();
    const root = files.documentsDirectory + '/quran_audio';
    const dir = root + '/X/2';
    expect(await files.exists(dir)).toBe(false);
    await files.makeDirectory(dir);
    expect([await files.exists(dir), await files.exists(root)]).toEqual([true, true]);
    expect(await files.list(dir)).toEqual([]);

    const downloader = new SafeDownloader(files);
    await downloader.download(server.baseUrl + '/a.mp3', dir + '/002001.mp3');
    // From here the server answers 404, so the second download must reject and leave no entry,
    // while the file stored before it stays.
    server.answer = () => ({ kind: 'status', status: 404 });
    const failure = await downloader.download(server.baseUrl + '/b.mp3', dir + '/002002.mp3').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadStatusError);
    expect(await files.exists(dir + '/002001.mp3')).toBe(true);
    expect(await files.exists(dir + '/002002.mp3')).toBe(false);
    expect(await files.list(dir)).toEqual(['002001.mp3']);
    expect(await files.list(root)).toEqual(['X']);

    await files.delete(root + '/X');
    expect(await files.exists(dir + '/002001.mp3')).toBe(false);
    expect(await files.exists(dir)).toBe(false);
    // `list` also answers [] for a missing directory, so this shows that X is gone, not that
    // `root` still exists.
    expect(await files.list(root)).toEqual([]);
  });
});

describe('browser files in Cache Storage', () => {
  let server: VerseAudioServer;
  let bodyReads = 0;
  const entries = new Map<string, Blob>();
  const cache = {
    match: async (url: string) => {
      // A missing entry gives undefined, as the real `match` does.
      const blob = entries.get(url);
      // A real response, so a head read goes through its stream and never through blob().
      return blob && Object.assign(new Response(blob), { blob: async () => (bodyReads++, blob) });
    },
    // `void` drops the Map that `set` returns, so `put` resolves to undefined like the real one.
    put: async (url: string, response: Response) => void entries.set(url, await response.blob()),
    delete: async (url: string) => entries.delete(url),
    keys: async () => [...entries.keys()].map((url) => ({ url })),
  };
  beforeEach(async () => {
    server = await startVerseAudioServer();
    (globalThis as { caches?: unknown }).caches = { open: async () => cache };
  });
  afterEach(async () => {
    delete (globalThis as { caches?: unknown }).caches;
    await server.stop();
  });

  it('stores downloads there and answers existence without reading stored bytes', async () => {
    const files = createFiles();
    const dir = files.documentsDirectory + '/quran_recitations/7';
    await new SafeDownloader(files).download(server.baseUrl + '/001.mp3', dir + '/001.mp3');
    expect(await files.list(dir)).toEqual(['001.mp3']);
    // The download above may read bodies itself; only reads from here to the final count matter.
    bodyReads = 0;
    expect([await files.exists(dir + '/001.mp3'), await files.exists(dir), await files.exists(dir + '/002.mp3')]).toEqual([
      true,
      true,
      false,
    ]);
    await files.makeDirectory(dir);
    expect([...(await files.readHead(dir + '/001.mp3', 4))]).toEqual([0xff, 0xfb, 0x90, 0xc4]);
    expect(bodyReads).toBe(0);
    await files.delete(dir);
    expect(await files.exists(dir + '/001.mp3')).toBe(false);
  });
});
