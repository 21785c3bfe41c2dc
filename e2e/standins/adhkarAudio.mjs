// A folder of short silent recordings under the names assets/adhkar.json uses, for the real
// maker's server to serve at /adhkar_audio/ during journeys.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { silentVerseMp3 } from './verseAudio.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function makeAdhkarAudioDir({ seconds = 1.5 } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'sakinor-adhkar-audio-'));
  mkdirSync(dir, { recursive: true });
  const body = silentVerseMp3(seconds);
  /** @type {{ array?: { audio?: unknown }[] }[]} */
  const categories = JSON.parse(readFileSync(join(root, 'assets', 'adhkar.json'), 'utf8'));
  for (const item of categories.flatMap((c) => c.array ?? [])) {
    if (typeof item.audio === 'string' && item.audio) writeFileSync(join(dir, basename(item.audio)), body);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
