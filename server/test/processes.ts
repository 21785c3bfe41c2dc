// Real server processes for the tests that kill one or run two side by side.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { packageRoot } from '../src/config.js';
import { TOKEN } from './helpers.js';

const entry = path.join(packageRoot, 'dist', 'src', 'main.js');

export interface ServerProcess {
  base: string;
  presencePort: number;
  child: ChildProcess;
  /** Ends it at once, as a crash or an out-of-memory kill would. */
  kill(): Promise<void>;
  /** A clean stop (SIGTERM). */
  stop(): Promise<void>;
}

export function spawnServer(options: { dataDir: string; env?: Record<string, string> }): Promise<ServerProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [entry], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        PRESENCE_PORT: '0',
        SAKINOR_DATA_DIR: options.dataDir,
        SAKINOR_ADMIN_TOKEN: TOKEN,
        SAKINOR_LOG_LEVEL: 'warn',
        // Generous limits: these tests send many messages from one address on purpose.
        SAKINOR_WRITE_LIMIT_PER_DEVICE: '100000',
        SAKINOR_WRITE_LIMIT_PER_ADDRESS: '100000',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /SAKINOR_SERVER_READY (\{.*\})/.exec(output);
      if (!match) return;
      child.stdout?.off('data', onData);
      const info = JSON.parse(match[1]) as { port: number; presencePort: number };
      resolve({
        base: `http://127.0.0.1:${info.port}`,
        presencePort: info.presencePort,
        child,
        async kill() {
          child.kill('SIGKILL');
          await exited;
        },
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.once('exit', (code, signal) => reject(new Error(`server exited before it was ready (${code ?? signal}):\n${output}`)));
  });
}

/** One admin API call to a spawned server; resolves with its `data`. */
export async function adminCall<T>(base: string, method: string, urlPath: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}/support-admin/api${urlPath}`, {
    method,
    headers: { authorization: `Bearer ${TOKEN}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { success: boolean; data?: T; message?: string };
  if (!json.success) throw new Error(`admin ${method} ${urlPath}: ${response.status} ${json.message}`);
  return json.data as T;
}

/** Runs the server expecting it not to start; resolves with its exit code and output. */
export function failedStart(options: { dataDir: string; env?: Record<string, string> }): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [entry], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', PRESENCE_PORT: '0', SAKINOR_DATA_DIR: options.dataDir, SAKINOR_LOG_LEVEL: 'warn', ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => resolve({ code, output }));
  });
}
