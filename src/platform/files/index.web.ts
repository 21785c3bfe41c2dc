/*
 * Implements the files port in a browser by treating path strings as keys of a flat store, where
 * folders are key prefixes with marker entries. Each `createFiles` call picks Cache Storage or an
 * in-memory map, and the port's methods share that store and a map of the object URLs given out
 * for playback. A download gathers the body in memory under a stall watch and writes it with one
 * put. Deleting a path, or moving a file onto it, also drops the object URL kept for it.
 */
import { DownloadStalledError, DownloadStatusError } from './safeDownload';
import { watchStall } from './stallWatch';
import { DOWNLOAD_STALL_MS, type FilesPort } from './types';

const CACHE_NAME = 'sakinor-files';
const ROOT = '/documents';

/** Where entries live: Cache Storage when the page has it, else memory for this tab. */
interface Store {
  /** Whether an entry exists, without reading its bytes (a stored surah is many megabytes). */
  has(key: string): Promise<boolean>;
  get(key: string): Promise<Blob | null>;
  /** The first `bytes` bytes of an entry, reading no further; null when missing. */
  head(key: string, bytes: number): Promise<Uint8Array | null>;
  put(key: string, blob: Blob): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

function cacheStore(): Store {
  // Cache Storage looks entries up by URL, so '/documents/a' is stored as the origin followed by
  // '/__sakinor_files/documents/a'.
  const base = (typeof location !== 'undefined' ? location.origin : 'http://localhost') + '/__sakinor_files';
  const open = () => caches.open(CACHE_NAME);
  return {
    async has(key) {
      return (await (await open()).match(base + key)) !== undefined;
    },
    async get(key) {
      const hit = await (await open()).match(base + key);
      return hit ? hit.blob() : null;
    },
    async head(key, bytes) {
      const hit = await (await open()).match(base + key);
      if (!hit) return null;
      const reader = hit.body?.getReader();
      if (!reader) return new Uint8Array(await (await hit.blob()).slice(0, bytes).arrayBuffer());
      const out = new Uint8Array(bytes);
      let filled = 0;
      while (filled < bytes) {
        const { done, value } = await reader.read();
        if (done) break;
        // The last chunk is cut to what is still wanted: with 4 bytes asked for and 3 filled, a
        // 10-byte chunk gives 1.
        const take = value.subarray(0, bytes - filled);
        out.set(take, filled);
        filled += take.length;
      }
      // The rest of the entry is not needed, so the stream is cancelled without waiting, and a
      // failure to cancel cannot spoil the bytes already read.
      void reader.cancel().catch(() => undefined);
      // An entry shorter than `bytes` gives a shorter array, not one padded with zeros.
      return out.subarray(0, filled);
    },
    async put(key, blob) {
      await (await open()).put(base + key, new Response(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream' } }));
    },
    async remove(key) {
      await (await open()).delete(base + key);
    },
    async keys() {
      const requests = await (await open()).keys();
      // Turns each URL back into the path it was stored under: escapes such as %20 are decoded and
      // the prefix is cut off.
      return requests.map((r) => decodeURI(new URL(r.url).pathname).slice('/__sakinor_files'.length));
    },
  };
}

function memoryStore(): Store {
  const map = new Map<string, Blob>();
  return {
    has: async (key) => map.has(key),
    get: async (key) => map.get(key) ?? null,
    head: async (key, bytes) => {
      const blob = map.get(key);
      return blob ? new Uint8Array(await blob.slice(0, bytes).arrayBuffer()) : null;
    },
    put: async (key, blob) => void map.set(key, blob),
    remove: async (key) => void map.delete(key),
    keys: async () => [...map.keys()],
  };
}

/**
 * Suffix of the empty entry that lets a folder exist while it holds no file: '/documents/a' is
 * marked by '/documents/a/.dir'.
 */
const DIR_MARK = '/.dir';

/**
 * Reads a body chunk by chunk, each chunk counting as progress; the whole body is in memory
 * before anything is stored, so a broken transfer stores nothing.
 */
async function readBody(response: Response, onChunk: () => void): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? '';
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    onChunk();
  }
  return new Blob(chunks as BlobPart[], { type });
}

/**
 * Browser files: each file one Cache Storage entry, directories marked by an empty entry. A
 * download that receives nothing for `stallMs` is aborted.
 */
export function createFiles({ stallMs = DOWNLOAD_STALL_MS }: { stallMs?: number } = {}): FilesPort {
  const store = typeof caches !== 'undefined' ? cacheStore() : memoryStore();
  // One object URL per path, reused by later playback requests. Each keeps its blob alive until it
  // is revoked.
  const blobUrls = new Map<string, string>();
  const forget = (path: string) => {
    const url = blobUrls.get(path);
    if (url) URL.revokeObjectURL(url);
    blobUrls.delete(path);
  };
  // The added slash keeps '/documents/ab' from counting as inside '/documents/a'.
  const under = async (dir: string) => (await store.keys()).filter((k) => k.startsWith(dir + '/'));

  return {
    documentsDirectory: ROOT,
    async exists(path) {
      // A directory is known by its marker, so no check has to list every stored file.
      return (await store.has(path)) || (await store.has(path + DIR_MARK));
    },
    async makeDirectory(path) {
      const parts = path.split('/').filter(Boolean);
      // Marks the ancestors too: '/documents/x/1' gets markers for '/documents', '/documents/x'
      // and itself.
      for (let i = 1; i <= parts.length; i++) {
        const dir = '/' + parts.slice(0, i).join('/');
        if (!(await store.has(dir + DIR_MARK))) await store.put(dir + DIR_MARK, new Blob([]));
      }
    },
    async delete(path) {
      forget(path);
      // The path may name a file or a folder, so both its own entry and those below it are
      // removed. A missing path is no error.
      await store.remove(path);
      for (const key of await under(path)) {
        forget(key);
        await store.remove(key);
      }
    },
    async list(directory) {
      const names = new Set<string>();
      for (const key of await under(directory)) {
        // Only the first segment below the folder counts, and the set merges repeats:
        // '/documents/x/1.mp3' and '/documents/x/.dir' both list as 'x' in '/documents'.
        const name = key.slice(directory.length + 1).split('/')[0];
        if (name && key !== directory + DIR_MARK) names.add(name === '.dir' ? '' : name);
      }
      names.delete('');
      return [...names].sort();
    },
    async move(from, to) {
      const blob = await store.get(from);
      if (!blob) throw new Error('No such file: ' + from);
      forget(to);
      await store.put(to, blob);
      // The source goes last, so a failed put leaves it in place.
      await store.remove(from);
    },
    async downloadRaw(url, path) {
      const controller = new AbortController();
      const watch = watchStall(stallMs, () => controller.abort());
      try {
        const response = await fetch(url, { signal: controller.signal });
        watch.touch();
        if (!response.ok) throw new DownloadStatusError(response.status);
        const blob = await readBody(response, watch.touch);
        // Stopped before the put, so that a slow write to the store is not taken for a stalled
        // transfer.
        watch.stop();
        await store.put(path, blob);
        return { status: response.status, contentType: response.headers.get('Content-Type') };
      } catch (error) {
        // An abort by the watch surfaces as a general abort error, so `stalled` decides which
        // error the caller gets.
        throw watch.stalled ? new DownloadStalledError(stallMs) : error;
      } finally {
        watch.stop();
      }
    },
    async readHead(path, bytes) {
      const head = await store.head(path, bytes);
      if (!head) throw new Error('No such file: ' + path);
      return head;
    },
    async playableUri(path) {
      const known = blobUrls.get(path);
      if (known) return known;
      const blob = await store.get(path);
      if (!blob) throw new Error('No such file: ' + path);
      // A blob without a type is wrapped as audio/mpeg, so the player is given an audio type.
      const url = URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: 'audio/mpeg' }));
      blobUrls.set(path, url);
      return url;
    },
  } satisfies FilesPort;
}
