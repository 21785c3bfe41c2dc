// Writes azan.wav: a short, soft placeholder tone for the adhan channel until the maker
// ships a licensed adhan recording under the same name. Run: node assets/sounds/make-placeholder.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 22050;
// A slow rising and falling phrase (frequency in Hz, seconds).
const notes = [
  [392, 0.9], [440, 0.6], [494, 1.2], [440, 0.6], [392, 0.9], [349, 0.6], [392, 1.6],
];
const gapSeconds = 0.08;
const samples = [];
for (const [freq, seconds] of notes) {
  const n = Math.round(seconds * rate);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // Soft attack and release so notes do not click; a little of the octave for warmth.
    const env = Math.min(1, t / 0.05) * Math.min(1, (seconds - t) / 0.15);
    const v = Math.sin(2 * Math.PI * freq * t) * 0.8 + Math.sin(4 * Math.PI * freq * t) * 0.15;
    samples.push(v * env * 0.6);
  }
  for (let i = 0; i < Math.round(gapSeconds * rate); i++) samples.push(0);
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
const out = join(dirname(fileURLToPath(import.meta.url)), 'azan.wav');
writeFileSync(out, Buffer.concat([header, data]));
console.log(`${out}: ${(samples.length / rate).toFixed(1)} s`);
