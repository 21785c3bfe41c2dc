import { Directory, File, Paths } from 'expo-file-system';
import { asDownloadStatusError } from './safeDownload';
import type { FilesPort } from './types';

// The web build of expo-file-system types these classes as empty shells, and both builds are
// type-checked; so the members used here are stated once and the classes viewed through them.
interface NativeEntry {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  delete(): void;
}
interface NativeDirectory extends NativeEntry {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): NativeEntry[];
}
interface NativeFile extends NativeEntry {
  move(destination: NativeFile): Promise<void>;
}
const FileOf = File as unknown as new (uri: string) => NativeFile;
const DirectoryOf = Directory as unknown as new (uri: string) => NativeDirectory;
const download = File.downloadFileAsync as unknown as (
  url: string,
  destination: NativeFile,
  options?: { idempotent?: boolean },
) => Promise<NativeFile>;

function entry(path: string): NativeEntry | null {
  const info = Paths.info(path);
  if (!info.exists) return null;
  return info.isDirectory ? new DirectoryOf(path) : new FileOf(path);
}

/** Android files through expo-file-system; paths are file:// addresses. */
export function createFiles(): FilesPort {
  const documents = (Paths.document as unknown as NativeDirectory).uri;
  return {
    documentsDirectory: documents.replace(/\/+$/, ''),
    async exists(path) {
      return Paths.info(path).exists;
    },
    async makeDirectory(path) {
      const dir = new DirectoryOf(path);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    },
    async delete(path) {
      entry(path)?.delete();
    },
    async list(directory) {
      const dir = new DirectoryOf(directory);
      if (!dir.exists) return [];
      return dir.list().map((e) => e.name);
    },
    async move(from, to) {
      const target = new FileOf(to);
      if (target.exists) target.delete();
      await new FileOf(from).move(target);
    },
    async downloadRaw(url, path) {
      // Rejects on a non-2xx answer; may leave a partial file when the transfer breaks.
      try {
        await download(url, new FileOf(path), { idempotent: true });
      } catch (error) {
        throw asDownloadStatusError(error);
      }
      return { status: 200 };
    },
    async playableUri(path) {
      return path;
    },
  };
}
