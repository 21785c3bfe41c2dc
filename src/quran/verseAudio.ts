import { config } from '../config';
import { getArabicIndicNumber } from '../ui/arabicDigits';
import { nowPlaying } from '../player/nowPlaying';
import type { NowPlayingMetadata } from '../platform/audio/types';

export interface VerseAudioSettings {
  /** Scheme and host of the per-verse audio service, no path. */
  baseUrl: string;
  /** The reciter's folder on that service. */
  reciterFolder: string;
  /** The reciter's name, shown as the artist. */
  reciterName: string;
}

export const defaultVerseAudioSettings: VerseAudioSettings = {
  baseUrl: config.verseAudioBaseUrl,
  reciterFolder: config.verseReciterFolder,
  reciterName: config.verseReciterName,
};

const pad3 = (n: number) => String(n).padStart(3, '0');

/** "002255.mp3" for surah 2, verse 255. */
export function verseFileName(surah: number, verse: number): string {
  return `${pad3(surah)}${pad3(verse)}.mp3`;
}

export function verseAudioUrl(settings: VerseAudioSettings, surah: number, verse: number): string {
  return `${settings.baseUrl}/data/${settings.reciterFolder}/${verseFileName(surah, verse)}`;
}

export function verseMetadata(settings: VerseAudioSettings, surah: number, surahName: string, verse: number): NowPlayingMetadata {
  return nowPlaying({
    id: `${surah}_${verse}`,
    title: 'الآية ' + getArabicIndicNumber(verse),
    album: 'سورة ' + surahName,
    artist: settings.reciterName,
  });
}
