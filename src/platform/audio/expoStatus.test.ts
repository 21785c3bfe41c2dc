/*
 * Covers two pieces that need no native player: the mapping from raw status to output state, and
 * the watch that decides when a replacing track counts as loaded. The mapping takes one status at
 * a time, so each row stands alone. The watch remembers what came before, so its rows are ordered
 * sequences of reports with one expected answer per report.
 */
import { TrackLoadWatch, toOutputStatus } from './expoStatus';

/**
 * A loaded track at rest. Rows override only the fields that matter, which is why "paused" is an
 * empty object.
 */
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
    // The default null error comes first in the spread, so only the error row has to name one.
    expect(toOutputStatus({ ...base, ...status })).toEqual({ error: null, ...expected });
  });
});

describe('waiting for a track that replaces another', () => {
  type Report = { error: string | null; didJustFinish: boolean; isLoaded: boolean };
  const loaded: Report = { error: null, didJustFinish: false, isLoaded: true };
  const swapping: Report = { ...loaded, isLoaded: false };
  // One watch handles the whole sequence, since its answer depends on whether an earlier report
  // showed the swap.
  const steps = (previousLoaded: boolean, reports: Report[]) => {
    const watch = new TrackLoadWatch(previousLoaded);
    return reports.map((r) => watch.next(r));
  };

  it.each([
    // The pause sent before the swap still describes the track being replaced.
    ['a report of the replaced track, then the swap', true, [loaded, swapping, loaded], ['wait', 'wait', 'ready']],
    ['the end of the replaced track', true, [{ ...loaded, didJustFinish: true }, swapping, loaded], ['wait', 'wait', 'ready']],
    ['a first track on a fresh player', false, [loaded], ['ready']],
    ['a failure at any point', true, [loaded, { ...swapping, error: 'Source error' }], ['wait', 'failed']],
  ])('%s', (_label, previousLoaded, reports, expected) => {
    expect(steps(previousLoaded, reports)).toEqual(expected);
  });
});
