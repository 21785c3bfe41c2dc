import { config } from '../config';
import { loadBundledAdhkar } from './adhkarBundle';

/** A category or item object of the adhkar data file, read by key with defaults. */
export type JsonMap = Record<string, unknown>;

export const UNTITLED_CATEGORY = 'بدون تصنيف';
export const DETAIL_FALLBACK_TITLE = 'تصنيف الأذكار';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export function categoryTitle(category: unknown, fallback = UNTITLED_CATEGORY): string {
  const title = isMap(category) ? category.category : undefined;
  return typeof title === 'string' ? title : fallback;
}

export function categoryItems(category: unknown): JsonMap[] {
  const items = isMap(category) ? category.array : undefined;
  return Array.isArray(items) ? items.map((i) => (isMap(i) ? i : {})) : [];
}

export function itemText(item: JsonMap): string {
  return typeof item.text === 'string' ? item.text : '';
}

export function itemCount(item: JsonMap): number {
  return typeof item.count === 'number' && Number.isFinite(item.count) ? Math.trunc(item.count) : 1;
}

export function itemAudio(item: JsonMap): string | null {
  return typeof item.audio === 'string' && item.audio !== '' ? item.audio : null;
}

/**
 * The shipped file names recordings by their path on the maker's server ("/adhkar_audio/75.mp3");
 * the server's address is a build setting, so it is put in front here. Full URLs pass unchanged.
 */
export function resolveAudioAddress(audio: string, serverBaseUrl: string = config.serverBaseUrl): string {
  return audio.startsWith('/') ? serverBaseUrl + audio : audio;
}

/** Checks the decoded file's shape and resolves its recording paths. Throws on a top level that is not an array. */
export function decodeAdhkarFile(data: unknown, serverBaseUrl: string = config.serverBaseUrl): JsonMap[] {
  if (!Array.isArray(data)) {
    throw new TypeError(`adhkar data is not a list (got ${data === null ? 'null' : typeof data})`);
  }
  return data.map((category): JsonMap => {
    if (!isMap(category)) return {};
    if (!Array.isArray(category.array)) return { ...category };
    return {
      ...category,
      array: category.array.map((item: unknown) => {
        if (!isMap(item)) return {};
        const audio = itemAudio(item);
        return audio ? { ...item, audio: resolveAudioAddress(audio, serverBaseUrl) } : { ...item };
      }),
    };
  });
}

/** Where the adhkar file comes from: the decoded JSON value. */
export type AdhkarSource = () => Promise<unknown>;

/** The file bundled with the app: loaded on first use, not at start-up (on the web, its own chunk). */
export const bundledAdhkar: AdhkarSource = loadBundledAdhkar;

let currentSource: AdhkarSource = bundledAdhkar;

/** The source the catalogue screen reads; tests swap it to feed other files. */
export const adhkarSource = {
  get: (): AdhkarSource => currentSource,
  set(source: AdhkarSource): void {
    currentSource = source;
  },
  reset(): void {
    currentSource = bundledAdhkar;
  },
};

/** The file's category at `number` (from 1), or null when it has none there or cannot be read. */
export async function categoryByNumber(number: number): Promise<JsonMap | null> {
  try {
    return decodeAdhkarFile(await currentSource())[number - 1] ?? null;
  } catch {
    return null;
  }
}

/** A source over raw text, decoded as the asset bundle's text would be. */
export const adhkarFromText =
  (text: string): AdhkarSource =>
  async () =>
    JSON.parse(text) as unknown;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
