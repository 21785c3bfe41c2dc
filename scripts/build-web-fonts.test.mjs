// The web fonts are the TTFs compressed: one left from an older font package, or from another
// face, would draw other letters on the web than on Android.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { WEB_FONTS } from './build-web-fonts.mjs';

const fontverter = createRequire(import.meta.url)('fontverter');

/** An sfnt's tables by tag. @param {Buffer} font */
function tables(font) {
  /** @type {Map<string, Buffer>} */
  const out = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    out.set(font.toString('latin1', at, at + 4), font.subarray(font.readUInt32BE(at + 8), font.readUInt32BE(at + 8) + font.readUInt32BE(at + 12)));
  }
  return out;
}

test('each WOFF2 decodes to its TTF: every table the same but the outlines WOFF2 re-encodes', async () => {
  for (const f of WEB_FONTS) {
    const ttf = tables(readFileSync(f.ttf));
    const web = tables(await fontverter.convert(readFileSync(f.woff2), 'truetype'));
    assert.deepEqual([...web.keys()].sort(), [...ttf.keys()].sort(), f.name);
    for (const [tag, bytes] of ttf) {
      if (tag === 'glyf' || tag === 'loca' || tag === 'head') continue;
      assert.ok(bytes.equals(/** @type {Buffer} */ (web.get(tag))), `${f.name}: ${tag} differs; run node scripts/build-web-fonts.mjs`);
    }
    // head, less its checksum adjustment and the flags, where WOFF2 marks a transformed font.
    const head = (/** @type {Map<string, Buffer>} */ t) => {
      const h = /** @type {Buffer} */ (t.get('head'));
      return Buffer.concat([h.subarray(0, 8), h.subarray(12, 16), h.subarray(18)]);
    };
    assert.ok(head(ttf).equals(head(web)), `${f.name}: head differs; run node scripts/build-web-fonts.mjs`);
  }
});
