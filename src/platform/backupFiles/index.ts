import * as Crypto from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { BackupFilesPort, PickedFile, SaveDestination } from './types';

// The web build of expo-file-system types these classes as empty shells, and both builds are
// type-checked; so the members used here are stated once and the classes viewed through them.
interface NativeFile {
  readonly uri: string;
  readonly name: string;
  create(options?: { overwrite?: boolean }): void;
  write(content: string): void;
  text(): Promise<string>;
}
interface NativeDirectory {
  createFile(name: string, mimeType: string | null): NativeFile;
}
type Picked<T> = { canceled: true; result: null } | { canceled: false; result: T };
const FileAt = File as unknown as new (directory: unknown, name: string) => NativeFile;
const pickFile = File.pickFileAsync as unknown as (options: { mimeTypes: string[] }) => Promise<Picked<NativeFile>>;
const pickDirectory = Directory.pickDirectoryAsync as unknown as () => Promise<NativeDirectory>;

// The folder picker rejects when closed; its message is the only sign of that.
const isCancel = (error: unknown) => /cancel/i.test(String(error));

async function toShareSheet(fileName: string, text: string, mimeType: string): Promise<boolean> {
  const file = new FileAt(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  // The sheet does not say whether the file was sent anywhere.
  return true;
}

async function toFolder(fileName: string, text: string, mimeType: string): Promise<boolean> {
  let folder: NativeDirectory;
  try {
    folder = await pickDirectory();
  } catch (error) {
    if (isCancel(error)) return false;
    throw error;
  }
  const file = folder.createFile(fileName, mimeType);
  file.write(text);
  return true;
}

/** Android: the share sheet (expo-sharing) or a folder through the system's picker; reading back through its file picker. */
export const expoBackupFiles = {
  destinations: ['share', 'folder'] as const,
  save: (destination: SaveDestination, fileName: string, text: string, mimeType: string) =>
    destination === 'folder' ? toFolder(fileName, text, mimeType) : toShareSheet(fileName, text, mimeType),
  async pickText(): Promise<PickedFile | null> {
    // Android hands JSON files over under several types, so any file may be picked; the content decides.
    const picked = await pickFile({ mimeTypes: ['*/*'] });
    if (picked.canceled) return null;
    return { name: picked.result.name, text: await picked.result.text() };
  },
  sha256Hex: (text: string) => Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text),
} satisfies BackupFilesPort;
