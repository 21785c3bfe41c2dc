import * as fs from 'fs';
import * as http from 'http';
import * as https from 'https';
import * as path from 'path';
import { DownloadStalledError, DownloadStatusError } from './safeDownload';
import { watchStall } from './stallWatch';
import { DOWNLOAD_STALL_MS, type FilesPort } from './types';

/**
 * Files for tests: a real folder on this machine standing for the phone's documents directory,
 * and real HTTP. Like the phone's download client, `downloadRaw` writes bytes as they arrive,
 * so a broken transfer leaves a partial file behind; one that receives nothing for `stallMs` is
 * abandoned.
 */
export class NodeFiles implements FilesPort {
  /** Every URL `downloadRaw` was asked for, in order. */
  readonly requests: string[] = [];

  constructor(
    readonly documentsDirectory: string,
    readonly stallMs: number = DOWNLOAD_STALL_MS,
  ) {}

  async exists(p: string): Promise<boolean> {
    return fs.existsSync(p);
  }

  async makeDirectory(p: string): Promise<void> {
    await fs.promises.mkdir(p, { recursive: true });
  }

  async delete(p: string): Promise<void> {
    await fs.promises.rm(p, { recursive: true, force: true });
  }

  async list(directory: string): Promise<string[]> {
    if (!fs.existsSync(directory)) return [];
    return (await fs.promises.readdir(directory)).sort();
  }

  async move(from: string, to: string): Promise<void> {
    await fs.promises.rename(from, to);
  }

  downloadRaw(url: string, target: string): Promise<{ status: number; contentType?: string | null }> {
    this.requests.push(url);
    return new Promise((resolve, reject) => {
      const client = url.startsWith('https:') ? https : http;
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        watch.stop();
        outcome();
      };
      // Until the body is being written, a stall only has the request to end.
      let fail = (error: Error) => settle(() => reject(error));
      const watch = watchStall(this.stallMs, () => {
        fail(new DownloadStalledError(this.stallMs));
        request.destroy();
      });
      const request = client.get(url, (response) => {
        watch.touch();
        const status = response.statusCode ?? 0;
        if (status < 200 || status > 299) {
          response.resume();
          settle(() => reject(new DownloadStatusError(status)));
          return;
        }
        fs.mkdirSync(path.dirname(target), { recursive: true });
        const out = fs.createWriteStream(target);
        let failed = false;
        fail = (error: Error) => {
          if (failed) return;
          failed = true;
          out.end(() => settle(() => reject(error)));
        };
        response.on('data', () => watch.touch());
        response.on('aborted', () => fail(new Error('Transfer interrupted')));
        response.on('error', fail);
        out.on('error', fail);
        response.pipe(out);
        out.on('finish', () => {
          if (failed) return;
          if (!response.complete) settle(() => reject(new Error('Transfer interrupted')));
          else settle(() => resolve({ status, contentType: response.headers['content-type'] ?? null }));
        });
      });
      request.on('error', (error) => fail(error));
    });
  }

  async readHead(p: string, bytes: number): Promise<Uint8Array> {
    const handle = await fs.promises.open(p, 'r');
    try {
      const buffer = Buffer.alloc(bytes);
      const { bytesRead } = await handle.read(buffer, 0, bytes, 0);
      return new Uint8Array(buffer.subarray(0, bytesRead));
    } finally {
      await handle.close();
    }
  }

  async playableUri(p: string): Promise<string> {
    return 'file://' + p;
  }
}
