import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { asDownloadStatusError, DownloadStalledError } from './safeDownload';
import { watchStall } from './stallWatch';
import { DOWNLOAD_STALL_MS, type FilesPort } from './types';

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
interface NativeFileHandle {
  readBytes(length: number): Uint8Array;
  close(): void;
}
interface NativeFile extends NativeEntry {
  move(destination: NativeFile): Promise<void>;
  open(mode?: FileMode): NativeFileHandle;
  readonly size: number;
}
const FileOf = File as unknown as new (uri: string) => NativeFile;
const DirectoryOf = Directory as unknown as new (uri: string) => NativeDirectory;
const download = File.downloadFileAsync as unknown as (
  url: string,
  destination: NativeFile,
  options?: { idempotent?: boolean; onProgress?: () => void; signal?: AbortSignal },
) => Promise<NativeFile>;

function entry(path: string): NativeEntry | null {
  const info = Paths.info(path);
  if (!info.exists) return null;
  return info.isDirectory ? new DirectoryOf(path) : new FileOf(path);
}

/**
 * Android files through expo-file-system; paths are file:// addresses. A download whose
 * progress reports stop for `stallMs` is cancelled. The client does not give the answer's
 * headers, so downloads report no content type and only the file's first bytes are checked.
 */
export function createFiles({ stallMs = DOWNLOAD_STALL_MS }: { stallMs?: number } = {}): FilesPort {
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
      const controller = new AbortController();
      const watch = watchStall(stallMs, () => controller.abort());
      try {
        await download(url, new FileOf(path), { idempotent: true, onProgress: watch.touch, signal: controller.signal });
      } catch (error) {
        throw watch.stalled ? new DownloadStalledError(stallMs) : asDownloadStatusError(error);
      } finally {
        watch.stop();
      }
      return { status: 200 };
    },
    async readHead(path, bytes) {
      const file = new FileOf(path);
      // Asking for more than the file holds is not left to the native reader.
      const length = Math.min(bytes, file.size);
      const handle = file.open(FileMode.ReadOnly);
      try {
        return length > 0 ? handle.readBytes(length) : new Uint8Array(0);
      } finally {
        handle.close();
      }
    },
    async playableUri(path) {
      return path;
    },
  };
}
