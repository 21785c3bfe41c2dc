import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type CheckedImage, STORED_NAME, UPLOADS } from './images.js';
import type { StoredFile } from './store.js';

/** Staged images wait here, one folder per server process, on the same disk as their final place. */
export const INCOMING = '.incoming';
/** Another machine's folder this old is taken as left by a process that is gone. */
const FOREIGN_STALE_MS = 60 * 60 * 1000;
const SWEEP_GROUP = 32;

interface Logger {
  warn(obj: unknown, msg?: string): void;
}

/** Reads the database for the sweep: is this stored path one an attachment names? */
export interface FileReferences {
  hasFile(filePath: string): Promise<boolean>;
}

export interface SweepResult {
  /** Staged files whose ticket had been committed, moved to their place. */
  recovered: number;
  /** Staged files of submissions that never committed, and stored files no attachment names. */
  removed: number;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function syncDir(dir: string): Promise<void> {
  const handle = await fs.promises.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Image files under the data folder, named by the server alone, written so that a crash at any
 * moment leaves no ticket without its images and no image without its ticket:
 * save() writes each image under its final name in this process's staging folder; the caller
 * commits the rows, then publish() moves the files into place. sweep() at start finishes what a
 * killed process left: files whose rows were committed are moved, everything else is deleted.
 */
export class ImageStore {
  readonly dir: string;
  private readonly instance: string;
  private readonly staging: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, UPLOADS);
    // Host and pid say whether the owner still runs; the start time tells a reused pid apart.
    this.instance = `${os.hostname()}_${process.pid}_${Date.now()}`;
    this.staging = path.join(this.dir, INCOMING, this.instance);
    fs.mkdirSync(this.staging, { recursive: true });
  }

  /** Writes the images to the staging folder (durably); resolves with the rows to commit. */
  async save(images: CheckedImage[]): Promise<StoredFile[]> {
    const saved: StoredFile[] = [];
    // Recreated if a sweep elsewhere took the folder while this process was idle.
    await fs.promises.mkdir(this.staging, { recursive: true });
    try {
      for (const image of images) {
        const name = `${crypto.randomBytes(16).toString('hex')}.${image.kind.ext}`;
        const handle = await fs.promises.open(path.join(this.staging, name), 'wx');
        try {
          await handle.writeFile(image.bytes);
          await handle.sync();
        } finally {
          await handle.close();
        }
        saved.push({ filePath: `${UPLOADS}/${name}`, mime: image.kind.mime, size: image.bytes.length });
      }
    } catch (error) {
      await this.remove(saved);
      throw error;
    }
    return saved;
  }

  /** After the commit: moves the staged files into place. */
  async publish(files: StoredFile[]): Promise<void> {
    if (files.length === 0) return;
    for (const file of files) {
      const name = path.basename(file.filePath);
      try {
        await fs.promises.rename(path.join(this.staging, name), this.pathOf(name));
      } catch (error) {
        // Another process's sweep may have moved it in already: its rows are committed.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || !fs.existsSync(this.pathOf(name))) throw error;
      }
    }
    await syncDir(this.dir);
  }

  /** Removes files, staged or in place (a refused submission, a deleted ticket). */
  async remove(files: { filePath: string }[]): Promise<void> {
    await Promise.all(
      files.flatMap((file) => {
        const name = path.basename(file.filePath);
        return [path.join(this.staging, name), this.pathOf(name)].map((p) => fs.promises.rm(p, { force: true }));
      }),
    );
  }

  /** Absolute path of a stored name; callers check the name against STORED_NAME first. */
  pathOf(name: string): string {
    return path.join(this.dir, name);
  }

  /** Run once at start, before serving: finishes or undoes what crashed processes left. */
  async sweep(references: FileReferences, logger: Logger): Promise<SweepResult> {
    const result: SweepResult = { recovered: 0, removed: 0 };
    const incoming = path.join(this.dir, INCOMING);
    for (const folder of await fs.promises.readdir(incoming)) {
      if (folder === this.instance) continue;
      const folderPath = path.join(incoming, folder);
      // Whose ever folder it is, a file whose rows are committed belongs in place: moving it is
      // the one step its owner has left (a pid taken over by another program looks alive).
      // Anything else is removed only once the owner is known to be gone.
      const leftOver = await this.isLeftOver(folder, folderPath);
      for (const name of await fs.promises.readdir(folderPath).catch(() => [])) {
        const staged = path.join(folderPath, name);
        if (STORED_NAME.test(name) && (await references.hasFile(`${UPLOADS}/${name}`))) {
          try {
            await fs.promises.rename(staged, this.pathOf(name));
            result.recovered++;
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error; // its owner was quicker
          }
        } else if (leftOver) {
          await fs.promises.rm(staged, { force: true, recursive: true });
          result.removed++;
        }
      }
      if (leftOver) await fs.promises.rm(folderPath, { force: true, recursive: true });
    }
    // A stored file no row names: its ticket was deleted just before a crash. Asked in groups,
    // so a large folder on PostgreSQL is not one round trip after another.
    const stored = (await fs.promises.readdir(this.dir)).filter((name) => STORED_NAME.test(name));
    for (let start = 0; start < stored.length; start += SWEEP_GROUP) {
      await Promise.all(
        stored.slice(start, start + SWEEP_GROUP).map(async (name) => {
          if (await references.hasFile(`${UPLOADS}/${name}`)) return;
          await fs.promises.rm(this.pathOf(name), { force: true });
          result.removed++;
        }),
      );
    }
    if (result.recovered + result.removed > 0) {
      await syncDir(this.dir);
      logger.warn(result, 'uploads: finished the image writes an earlier process left');
    }
    return result;
  }

  private async isLeftOver(folder: string, folderPath: string): Promise<boolean> {
    const match = /^(.*)_(\d+)_(\d+)$/.exec(folder);
    if (!match) return true;
    const [, host, pid] = match;
    if (host === os.hostname()) return Number(pid) === process.pid || !alive(Number(pid));
    const stat = await fs.promises.stat(folderPath).catch(() => null);
    return stat !== null && Date.now() - stat.mtimeMs > FOREIGN_STALE_MS;
  }
}
