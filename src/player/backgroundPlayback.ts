import { MUSIC_AUDIO_MODE } from '../platform/audio/types';
import type { Services } from '../services';

/**
 * Start-up step 4: playback keeps going in the background and takes the audio focus.
 * The media notification itself (channel, icon, ongoing while playing) belongs to expo-audio's
 * playback service, enabled by its config plugin in app.config.ts; each player shows its item's
 * now-playing metadata there once it loads.
 */
export async function prepareBackgroundPlayback(services: Pick<Services, 'audio'>): Promise<void> {
  await services.audio.setAudioMode(MUSIC_AUDIO_MODE);
}
