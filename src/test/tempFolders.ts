import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

interface TempFolders {
  folders: string[];
  closers: (() => void)[];
}

// Kept on the test file's global, where the environment's teardown finds it after every hook.
const KEY = Symbol.for('sakinor.tempFolders');
type Holder = { [KEY]?: TempFolders };

function registry(): TempFolders {
  return ((globalThis as Holder)[KEY] ??= { folders: [], closers: [] });
}

/** A fresh folder under the OS temp folder, removed when the test file ends. */
export function tempDir(prefix = 'sakinor-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  registry().folders.push(dir);
  return dir;
}

/** Runs `close` when the test file ends, before its folders are removed. */
export function closeAtEnd(close: () => void): void {
  registry().closers.push(close);
}

/** Closes what was registered on `testGlobal` and removes its folders. */
export function releaseTempFolders(testGlobal: object): void {
  const found = (testGlobal as Holder)[KEY];
  if (!found) return;
  for (const close of found.closers.splice(0)) close();
  for (const dir of found.folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}
