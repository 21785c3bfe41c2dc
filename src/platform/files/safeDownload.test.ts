import * as fs from 'fs';
import * as path from 'path';
import { startHttpStandIn, type HttpStandIn } from '../../test/httpStandIn';
import { startVerseAudioServer, type VerseAudioServer } from '../../test/verseAudioServer';
import { tempDir } from '../../test/services';
import { NodeFiles } from './fake';
import { asDownloadStatusError, DownloadStatusError, SafeDownloader } from './safeDownload';

describe('SafeDownloader against a loopback server', () => {
  let server: VerseAudioServer;
  let files: NodeFiles;
  let downloader: SafeDownloader;
  let dir: string;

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
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it.each([
    ['completes', { kind: 'ok', bytes: 500 } as const, ['002004.mp3']],
    ['fails', { kind: 'status', status: 404 } as const, []],
  ])('what a killed transfer left is gone once the next attempt %s', async (_label, answer, left) => {
    fs.mkdirSync(dir, { recursive: true });
    const target = path.join(dir, '002004.mp3');
    fs.writeFileSync(target + '.part', Buffer.alloc(70_000, 9));
    server.answer = () => answer;
    await downloader.download(server.baseUrl + '/002004.mp3', target).catch(() => undefined);
    expect(fs.readdirSync(dir)).toEqual(left);
    if (left.length) expect(fs.statSync(target).size).toBe(500);
  });

  it('reads the status out of a download client that words it in its message', () => {
    const mapped = asDownloadStatusError(new Error('Unable to download a file: response has status: 404'));
    expect(mapped).toBeInstanceOf(DownloadStatusError);
    expect((mapped as DownloadStatusError).status).toBe(404);
    const other = new Error('Unable to download a file: timeout');
    expect(asDownloadStatusError(other)).toBe(other);
  });

  it('rejects a non-2xx answer with its status even when the raw client does not throw', async () => {
    const lenient = new NodeFiles(files.documentsDirectory);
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
    await Promise.all([downloader.download(url, target), downloader.download(url, target)]);
    expect(server.requests).toEqual(['/002003.mp3']);
    expect(fs.statSync(target).size).toBe(300);
    expect(downloader.isDownloading(target)).toBe(false);

    server.answer = () => ({ kind: 'status', status: 404 });
    await expect(downloader.download(url, target)).rejects.toBeInstanceOf(Error);
    expect(server.requests).toHaveLength(2);
    // The earlier complete file is untouched by a failed later transfer.
    expect(fs.statSync(target).size).toBe(300);
  });
});

/** A client that stores whatever the last answer held and reports its status instead of throwing. */
class StatusReportingFiles extends NodeFiles {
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
    const outcome = await new SafeDownloader(files).download(standIn.baseUrl + '/002001.mp3', target).then(
      () => null,
      (e: unknown) => (e instanceof DownloadStatusError ? e.status : e),
    );
    expect(outcome).toBe(rejectedWith);
    // Only a 2xx is moved into place; anything else leaves the folder empty.
    expect(fs.readdirSync(dir)).toEqual(rejectedWith === null ? ['002001.mp3'] : []);
  });
});
