import { config } from '../config';
import type { NowPlayingMetadata } from '../platform/audio/types';

/** Artwork shown with every played item. */
export const NOW_PLAYING_ARTWORK_URL = config.serverBaseUrl + '/app_icon.png';

/** Now-playing metadata with the app's artwork. */
export function nowPlaying(fields: Omit<NowPlayingMetadata, 'artworkUrl'>): NowPlayingMetadata {
  return { ...fields, artworkUrl: NOW_PLAYING_ARTWORK_URL };
}
