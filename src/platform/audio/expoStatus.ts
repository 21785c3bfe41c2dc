import type { AudioStatus } from 'expo-audio';
import type { OutputStatus } from './types';

/** A track that is buffering reports isLoaded false but still means to play: it is buffering, not loading. */
export function toOutputStatus(status: Pick<AudioStatus, 'error' | 'didJustFinish' | 'isLoaded' | 'isBuffering' | 'playing'>): OutputStatus {
  if (status.error) return { playing: false, processingState: 'idle', error: status.error };
  if (status.didJustFinish) return { playing: false, processingState: 'completed', error: null };
  if (status.isBuffering) return { playing: status.playing, processingState: 'buffering', error: null };
  if (!status.isLoaded) return { playing: false, processingState: 'loading', error: null };
  return { playing: status.playing, processingState: 'ready', error: null };
}
