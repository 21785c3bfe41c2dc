import { createHash } from 'node:crypto';
import type { BackupFilesPort, PickedFile, SaveDestination } from './types';

/** Keeps what was saved and hands out the file a test sets; hashes with Node's own SHA-256. */
export class FakeBackupFiles implements BackupFilesPort {
  readonly destinations: readonly SaveDestination[] = ['share', 'folder'];
  readonly saved: { destination: SaveDestination; fileName: string; text: string; mimeType: string }[] = [];
  /** What the next save answers; an Error is thrown instead. */
  saveAnswer: boolean | Error = true;
  /** What the next pick hands out (null: the picker was closed); an Error is thrown instead. */
  picked: PickedFile | null | Error = null;

  async save(destination: SaveDestination, fileName: string, text: string, mimeType: string): Promise<boolean> {
    if (this.saveAnswer instanceof Error) throw this.saveAnswer;
    this.saved.push({ destination, fileName, text, mimeType });
    return this.saveAnswer;
  }

  async pickText(): Promise<PickedFile | null> {
    if (this.picked instanceof Error) throw this.picked;
    return this.picked;
  }

  async sha256Hex(text: string): Promise<string> {
    return createHash('sha256').update(text, 'utf8').digest('hex');
  }
}
