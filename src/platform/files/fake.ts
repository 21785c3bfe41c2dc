import * as fs from 'fs';
import * as http from 'http';
import * as https from 'https';
import * as path from 'path';
import { DownloadStatusError } from './safeDownload';
import type { FilesPort } from './types';

/**
 * Files for tests: a real folder on this machine standing for the phone's documents directory,
 * and real HTTP. Like the phone's download client, `downloadRaw` writes bytes as they arrive,
 * so a broken transfer leaves a partial file behind.
 */
export class NodeFiles implements FilesPort {
  /** Every URL `downloadRaw` was asked for, in order. */
  readonly requests: string[] = [];

  constructor(readonly documentsDirectory: string) {}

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

  downloadRaw(url: string, target: string): Promise<{ status: number }> {
    this.requests.push(url);
    return new Promise((resolve, reject) => {
      const client = url.startsWith('https:') ? https : http;
      const request = client.get(url, (response) => {
        const status = response.statusCode ?? 0;
        if (status < 200 || status > 299) {
          response.resume();
          reject(new DownloadStatusError(status));
          return;
        }
        fs.mkdirSync(path.dirname(target), { recursive: true });
        const out = fs.createWriteStream(target);
        let failed = false;
        const fail = (error: Error) => {
          if (failed) return;
          failed = true;
          out.end(() => reject(error));
        };
        response.on('aborted', () => fail(new Error('Transfer interrupted')));
        response.on('error', fail);
        out.on('error', fail);
        response.pipe(out);
        out.on('finish', () => {
          if (failed) return;
          if (!response.complete) {
            failed = true;
            reject(new Error('Transfer interrupted'));
          } else resolve({ status });
        });
      });
      request.on('error', reject);
    });
  }

  async playableUri(p: string): Promise<string> {
    return 'file://' + p;
  }
}
