/*
 * Drives the real queue logic over a fake output, where the test decides when a track loads, ends
 * or fails. Most cases call the player, trigger an output event, let pending promises run, then
 * compare the player's published state with what the output was told to do. The later suites check
 * that the shared player survives release and that speed goes back to normal with each new source.
 */
import { audioPlayerSingleton } from '../../player/audioPlayerSingleton';
import { FakeAudio } from './fake';
import type { AudioItem, PlayerState } from './types';

const item = (n: number): AudioItem => ({ uri: `https://a.test/${n}.mp3`, metadata: { id: `1_${n}`, title: `t${n}` } });
/**
 * setImmediate runs after the promise callbacks already queued, so the load and play that follow a
 * completed track are done once this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

function setup() {
  const audio = new FakeAudio();
  const player = audio.createPlayer();
  const output = audio.lastOutput;
  const states: PlayerState['processingState'][] = [];
  // Subscribing replays the current value, so the lists start with "idle" and null before the test
  // does anything.
  player.playerState.subscribe((s) => states.push(s.processingState));
  const indexes: (number | null)[] = [];
  player.currentIndex.subscribe((i) => indexes.push(i));
  return { audio, player, output, states, indexes };
}

describe('QueuedPlayer', () => {
  it('plays a queue through, reporting completed only after the last item', async () => {
    const { player, output, states, indexes } = setup();
    await player.setQueue([item(1), item(2), item(3)]);
    expect(player.isQueue).toBe(true);
    await player.play();
    expect(output.lockScreen?.id).toBe('1_1');
    output.complete();
    await flush();
    expect(output.current?.uri).toBe(item(2).uri);
    expect(output.playing).toBe(true);
    expect(output.lockScreen?.id).toBe('1_2');
    output.complete();
    await flush();
    // Two of the three items have ended by now. Each of those ends started the next load instead
    // of being published.
    expect(states).not.toContain('completed');
    output.complete();
    await flush();
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'completed', error: null });
    // The leading null is the replay from setup; the rest are the three queue positions.
    expect(indexes).toEqual([null, 0, 1, 2]);
    expect(player.currentItem.value).toEqual(item(3));
  });

  it('hands a late observer the latest value first', async () => {
    const { player, output } = setup();
    await player.setSource(item(1));
    await player.play();
    // No flush is needed: the end of a single source is published during this call, with no load
    // in between.
    output.complete();
    const seen: PlayerState[] = [];
    player.playerState.subscribe((s) => seen.push(s));
    // A late subscriber gets the latest state alone, not the history that led to it.
    expect(seen).toEqual([{ playing: false, processingState: 'completed', error: null }]);
    let index: number | null | undefined;
    player.currentIndex.subscribe((i) => (index = i));
    expect(index).toBe(0);
    expect(player.isQueue).toBe(false);
  });

  it('stop pauses, rewinds, gives up the lock screen and keeps a queue from moving on', async () => {
    const { player, output } = setup();
    output.holdLoads = true;
    const loading = player.setQueue([item(1), item(2)]);
    // setQueue reaches the output's load before its first await, so there is already a held load
    // to finish here.
    output.finishLoad();
    await loading;
    await player.play();
    output.position = 12;
    output.complete(); // item 2 starts loading ...
    await player.stop(); // ... and the stop lands before it is ready
    // The load succeeds, but stop() has bumped the generation, so the waiting queue step returns
    // before it can call play. The output's ready report is ignored as well, because the player is
    // marked stopped.
    output.finishLoad();
    await flush();
    expect(output.playing).toBe(false);
    expect(output.position).toBe(0);
    expect(output.lockScreen).toBeNull();
    expect(player.playerState.value.processingState).toBe('idle');
    // Playing again takes the lock screen back.
    await player.play();
    expect(output.playing).toBe(true);
    expect(output.lockScreen).not.toBeNull();
  });

  it('rejects setSource when the first item cannot load, and goes idle with the error mid-queue', async () => {
    const { audio, player, output } = setup();
    audio.failingUris.set(item(1).uri, 'offline');
    // A caller is waiting on the first item, so the failure reaches it as a rejection as well as
    // through the state.
    await expect(player.setSource(item(1))).rejects.toThrow('offline');
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle', error: 'offline' });

    audio.failingUris.set(item(3).uri, 'offline');
    await player.setQueue([item(2), item(3)]);
    await player.play();
    // Nobody awaits the automatic step to the next item, so its failure can only show up in
    // playerState.
    output.complete();
    await flush();
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle', error: 'offline' });
    // The index stays on the item that failed, the second in the queue, rather than falling back
    // to the one that played.
    expect(player.currentIndex.value).toBe(1);
  });

  it('a new source replaces a load still under way', async () => {
    const { player, output } = setup();
    output.holdLoads = true;
    const first = player.setSource(item(1));
    // This makes the output reject the first load. That answer belongs to an older generation, so
    // the player drops it and the first promise resolves quietly.
    const second = player.setSource(item(2));
    output.failLoad('superseded'); // answers the second load
    await expect(second).rejects.toThrow('superseded');
    await expect(first).resolves.toBeUndefined(); // the replaced caller is not told of an error
    expect(player.currentItem.value).toEqual(item(2));
  });
});

describe('audioPlayerSingleton', () => {
  it('is one player per process that release does not end', async () => {
    const services = { audio: new FakeAudio() };
    const player = audioPlayerSingleton(services);
    expect(audioPlayerSingleton(services)).toBe(player);
    expect(services.audio.outputs).toHaveLength(1);
    player.release();
    expect(services.audio.lastOutput.released).toBe(false);
    // A player that had really been released would reject this call.
    await player.setSource(item(1));
    expect(player.currentItem.value).toEqual(item(1));
  });
});

describe('QueuedPlayer speed', () => {
  it('keeps a speed for the source it was set on, and each new source starts at normal speed', async () => {
    const { player, output } = setup();
    await player.setSource(item(1));
    player.setRate(0.75);
    expect(output.rate).toBe(0.75);
    await player.play();
    expect(output.rate).toBe(0.75);
    await player.setQueue([item(2), item(3)]);
    // Loading a source sets the rate back to 1 before its first item is requested, so 0.75 does
    // not carry over.
    expect(output.rate).toBe(1);
  });
});
