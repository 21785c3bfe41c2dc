import { toOutputStatus } from './expoStatus';

const base = { error: null, didJustFinish: false, isLoaded: true, isBuffering: false, playing: false };

describe('expo-audio status as the player sees it', () => {
  it.each([
    // A stream that stalls mid-play is still playing: taps stop it and the marks stay, with a spinner.
    ['buffering mid-play', { isLoaded: false, isBuffering: true, playing: true }, { playing: true, processingState: 'buffering' }],
    ['a track not loaded yet', { isLoaded: false }, { playing: false, processingState: 'loading' }],
    ['paused', {}, { playing: false, processingState: 'ready' }],
    ['playing', { playing: true }, { playing: true, processingState: 'ready' }],
    ['the end of the track', { didJustFinish: true }, { playing: false, processingState: 'completed' }],
    ['an error', { error: 'Source error', isLoaded: false }, { playing: false, processingState: 'idle', error: 'Source error' }],
  ])('%s', (_label, status, expected) => {
    expect(toOutputStatus({ ...base, ...status })).toEqual({ error: null, ...expected });
  });
});
