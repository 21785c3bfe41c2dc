/** Where a made file can go: the share sheet or a folder the user picks (Android), a download (web). */
export type SaveDestination = 'share' | 'folder' | 'download';

/** A file the user picked, read as text. */
export interface PickedFile {
  name: string;
  text: string;
}

/** Hands backup and export files out of the app and back in. */
export interface BackupFilesPort {
  /** The ways this platform offers, in the order the page shows them. */
  readonly destinations: readonly SaveDestination[];
  /** False when the user closed the sheet or the folder picker; rejects when it could not be written. */
  save(destination: SaveDestination, fileName: string, text: string, mimeType: string): Promise<boolean>;
  /** The file the user picked, null when the picker was closed; rejects when it cannot be read. */
  pickText(): Promise<PickedFile | null>;
  /** SHA-256 of the text's UTF-8 bytes, lower-case hex. */
  sha256Hex(text: string): Promise<string>;
}
