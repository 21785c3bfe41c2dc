import type { AudioPlayer, AudioPort } from '../platform/audio/types';

const players = new WeakMap<AudioPort, AudioPlayer>();

/** The shared player with `release` disabled: it lives as long as the process. */
function neverReleased(player: AudioPlayer): AudioPlayer {
  return {
    setSource: (item) => player.setSource(item),
    setQueue: (items) => player.setQueue(items),
    play: () => player.play(),
    pause: () => player.pause(),
    stop: () => player.stop(),
    seek: (seconds) => player.seek(seconds),
    setRate: (rate) => player.setRate(rate),
    release: () => undefined,
    get playing() {
      return player.playing;
    },
    get isQueue() {
      return player.isQueue;
    },
    playerState: player.playerState,
    currentIndex: player.currentIndex,
    currentItem: player.currentItem,
  };
}

/**
 * The one player Quran recitation plays through, created on first use. Screens cancel their own
 * listeners when they close and never release it. One per audio port, so each test's services
 * get a fresh one while the app has exactly one.
 */
export function audioPlayerSingleton(services: { audio: AudioPort }): AudioPlayer {
  let player = players.get(services.audio);
  if (!player) {
    player = neverReleased(services.audio.createPlayer());
    players.set(services.audio, player);
  }
  return player;
}
