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

type LoadReport = Pick<AudioStatus, 'error' | 'didJustFinish' | 'isLoaded'>;

/**
 * Decides when a track asked for with `replace` is ready. The swap happens on the native side
 * after the call returns, so reports of the track it replaces can still arrive first (the pause
 * before the swap, a periodic update) and would read as the new track ready. Once a loaded
 * track is being replaced, "loaded" counts only after a report that shows the swap under way.
 */
export class TrackLoadWatch {
  private swapSeen: boolean;

  constructor(previousLoaded: boolean) {
    this.swapSeen = !previousLoaded;
  }

  next(status: LoadReport): 'ready' | 'failed' | 'wait' {
    if (status.error) return 'failed';
    if (!status.isLoaded) {
      this.swapSeen = true;
      return 'wait';
    }
    return this.swapSeen && !status.didJustFinish ? 'ready' : 'wait';
  }
}
