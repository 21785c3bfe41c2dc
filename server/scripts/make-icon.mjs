// Draws assets/app_icon.png: a pale crescent and star on the app's green, 192×192.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 192;
const green = [0x1d, 0x78, 0x45];
const pale = [0xe8, 0xf5, 0xe9];
const amber = [0xff, 0xa0, 0x00];

function pixel(x, y) {
  const cx = x + 0.5 - size / 2;
  const cy = y + 0.5 - size / 2;
  // Rounded square background.
  const r = 40;
  const half = size / 2;
  const qx = Math.max(Math.abs(cx) - (half - r), 0);
  const qy = Math.max(Math.abs(cy) - (half - r), 0);
  if (qx * qx + qy * qy > r * r) return [0, 0, 0, 0];
  const outer = Math.hypot(cx + 8, cy) < 60;
  const inner = Math.hypot(cx - 14, cy - 8) < 50;
  if (outer && !inner) return [...pale, 255];
  // Five-pointed star to the crescent's opening.
  const sx = cx - 34;
  const sy = cy + 18;
  const angle = Math.atan2(sy, sx);
  const radius = Math.hypot(sx, sy);
  const k = Math.cos(((angle + Math.PI / 2) * 5) % (2 * Math.PI)) ;
  if (radius < 9 + 7 * Math.max(k, 0)) return [...amber, 255];
  return [...green, 255];
}

const raw = Buffer.alloc((size * 4 + 1) * size);
for (let y = 0; y < size; y++) {
  raw[y * (size * 4 + 1)] = 0;
  for (let x = 0; x < size; x++) {
    const [r, g, b, a] = pixel(x, y);
    const o = y * (size * 4 + 1) + 1 + x * 4;
    raw[o] = r;
    raw[o + 1] = g;
    raw[o + 2] = b;
    raw[o + 3] = a;
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/app_icon.png', import.meta.url), png);
console.log(`assets/app_icon.png: ${png.length} bytes`);
