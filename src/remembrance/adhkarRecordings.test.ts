/*
 * Compares the recording names in the adhkar data with the files in the server's folder, then
 * checks what AzkarDetailModel does about a recording that is not there. The first group only
 * reads the disk. The second runs the model against a started test server, with a player that
 * fails on request, so the server's answer decides which message is shown.
 */
import * as fs from 'fs';
import * as path from 'path';
import { startMakerServer, type RunningMakerServer } from '../test/makerServer';
import { createTestServices } from '../test/services';
import { messageColors } from '../ui/messageBar';
import { AzkarDetailModel } from './AzkarDetailModel';
import { MISSING_RECORDINGS, NO_RECORDING, recordingName } from './missingRecordings';

const root = path.join(__dirname, '..', '..');
const shippedFolder = path.join(root, 'server/recordings/adhkar');

/**
 * Collects names from categories as well as from their items, drops absent and empty ones, and
 * counts a recording shared by several items once.
 */
function namedRecordings(file: string): string[] {
  const data = JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')) as { audio?: string; array?: { audio?: string }[] }[];
  const audio = data.flatMap((c) => [c.audio, ...(c.array ?? []).map((i) => i.audio)]);
  return [...new Set(audio.filter((a): a is string => typeof a === 'string' && a !== '').map(recordingName))];
}

describe('the recordings the shipped adhkar file names', () => {
  const present = new Set(fs.readdirSync(shippedFolder));

  it("are in the server's folder, or are the collection's known missing ones", () => {
    const named = namedRecordings('assets/adhkar.json');
    // Without this floor, a changed data layout that yielded no names would let the next check
    // pass on an empty list.
    expect(named.length).toBeGreaterThan(200);
    expect(named.filter((name) => !present.has(name) && !MISSING_RECORDINGS.includes(name))).toEqual([]);
  });

  it('count as missing only what is really missing and still named', () => {
    // Looks in the source copy, not the shipped file, so a missing recording may be dropped from
    // the shipped data and still belong in the list.
    const namedBySource = new Set(namedRecordings('scripts/data/adhkar/adhkar.json'));
    for (const name of MISSING_RECORDINGS) {
      expect(present.has(name)).toBe(false);
      expect(namedBySource.has(name)).toBe(true);
    }
  });
});

describe('a recording the server does not have', () => {
  let server: RunningMakerServer;
  beforeAll(async () => {
    server = await startMakerServer();
  });
  afterAll(() => server.stop());

  const item = (audio: string) => ({ category: 'ف', array: [{ text: 'أ', count: 1, audio }] });

  it('is not even loaded when it is one the collection lacks', async () => {
    const services = createTestServices();
    const address = `${server.baseUrl}/adhkar_audio/4.mp3`;
    const model = new AzkarDetailModel(services, item(address));
    await model.playAudio(address);
    // The name alone settles it: the player gets nothing to load, and the bar is informational,
    // not an error.
    expect(services.audio.lastOutput.loaded).toEqual([]);
    expect(services.messages.history.map((m) => [m.text, m.backgroundColor])).toEqual([[NO_RECORDING, messageColors.info]]);
    model.dispose();
  });

  it.each([
    ['missing on the server', '999.mp3', NO_RECORDING, messageColors.info],
    ['there but undecodable', '1.mp3', 'خطأ في تشغيل الصوت: الملف ليس ملفاً صوتياً', messageColors.error],
  ])('that fails to load is told apart by asking the server: %s', async (_, name, text, colour) => {
    const services = createTestServices();
    // Both cases fail in the player with the same words, so only the server's reply for this
    // address can make the messages differ.
    const address = `${server.baseUrl}/adhkar_audio/${name}`;
    // The player's words for a body it cannot decode (the 404's JSON envelope, or a broken file).
    services.audio.failingUris.set(address, 'Media error 4');
    const model = new AzkarDetailModel(services, item(address));
    await model.playAudio(address);
    expect(services.messages.history.map((m) => [m.text, m.backgroundColor])).toEqual([[text, colour]]);
    // The log keeps the player's own words whichever message the user sees.
    expect(services.log.lines).toEqual(['Error playing audio: Media error 4']);
    model.dispose();
  });
});
