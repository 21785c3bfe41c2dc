import * as fs from 'fs';
import * as path from 'path';
import { createTestServices, type TestServices } from '../test/services';
import { QuranPageViewModel, type PagerHandle } from './QuranPageViewModel';
import { startVerseAudioServer, type VerseAudioServer } from '../test/verseAudioServer';

// Shared by the reader model's test files: one loopback recitation server and fresh services per test.

export const FOLDER = 'Alafasy_128kbps';

/** Lets loopback HTTP, file writes and promise chains run. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('Timed out waiting for ' + what);
}

export class FakePager implements PagerHandle {
  readonly jumps: number[] = [];
  readonly slides: [number, number][] = [];
  jumpTo(index: number) {
    this.jumps.push(index);
  }
  async animateTo(index: number, ms: number) {
    this.slides.push([index, ms]);
  }
}

// Live bindings: each test sees the server and services its own beforeEach made.
export let server: VerseAudioServer;
export let services: TestServices;
const open: QuranPageViewModel[] = [];

/** Starts the server and services before each test of the calling file, and closes every reader after. */
export function setUpReaderBench(): void {
  beforeEach(async () => {
    server = await startVerseAudioServer();
    services = createTestServices();
  });
  afterEach(async () => {
    for (const m of open.splice(0)) m.close();
    await new Promise((r) => setTimeout(r, 20));
    await server.stop();
  });
}

export function reader(surah: number, withPager = true) {
  const model = new QuranPageViewModel(services, surah, {
    baseUrl: server.baseUrl,
    reciterFolder: FOLDER,
    reciterName: 'القارئ',
  });
  open.push(model);
  const pager = new FakePager();
  model.start();
  if (withPager) model.attachPager(pager);
  return { model, pager, s: () => model.getSnapshot() };
}

export const verseDir = (surah: number) => path.join(services.files.documentsDirectory, 'quran_audio', FOLDER, String(surah));
export function storeVerse(surah: number, verse: number) {
  fs.mkdirSync(verseDir(surah), { recursive: true });
  fs.writeFileSync(path.join(verseDir(surah), `${String(surah).padStart(3, '0')}${String(verse).padStart(3, '0')}.mp3`), 'x');
}
export const output = () => services.audio.lastOutput;
export const messages = () => services.messages.history.map((m) => m.text);
