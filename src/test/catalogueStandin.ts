/*
 * Starts the catalogue server script as a child process and gives the test an object that steers
 * it. The child's first printed line becomes the base address, and each later call is a POST to a
 * control path under it, so the modes and the request list live in the child and not here.
 */
import { spawn, type ChildProcess } from 'child_process';
import * as path from 'path';

const SCRIPT = path.resolve(__dirname, '../../e2e/standins/catalogue.mjs');

export type CatalogueMode = 'ok' | '500' | 'not-json' | 'no-array';
export type FilesMode = 'ok' | '404' | 'broken' | 'slow' | 'login';

export interface CatalogueStandin {
  url: string;
  setCatalogue(mode: CatalogueMode): Promise<void>;
  setFiles(mode: FilesMode): Promise<void>;
  reset(): Promise<void>;
  requests(): Promise<string[]>;
  stop(): Promise<void>;
}

/**
 * The e2e catalogue stand-in on loopback, run as its own node process (it is an ES module)
 * and steered over HTTP.
 */
export async function startCatalogueStandin(): Promise<CatalogueStandin> {
  const child: ChildProcess = spawn(process.execPath, [SCRIPT, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.once('error', reject);
    // An exit before the address is printed fails the start instead of leaving it waiting; once
    // the promise has settled, this reject does nothing.
    child.once('exit', (code) => reject(new Error(`catalogue stand-in exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line: `ab` then `c\n` resolves on the second chunk,
      // with `abc`.
      out += chunk.toString('utf8');
      const line = out.split('\n')[0];
      if (out.includes('\n')) resolve(line.trim());
    });
  });
  const control = async (what: string, value?: string) => {
    const res = await fetch(`${url}/__standin/${what}${value ? `?value=${value}` : ''}`, { method: 'POST' });
    return res;
  };
  return {
    url,
    setCatalogue: async (mode) => void (await control('catalogue', mode)),
    setFiles: async (mode) => void (await control('files', mode)),
    reset: async () => void (await control('reset')),
    requests: async () => (await (await control('requests')).json()) as string[],
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second `exit`, so waiting for one would never
        // end.
        if (child.exitCode !== null) return resolve();
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
