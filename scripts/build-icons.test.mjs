// The icon set is generated from the names in the sources: a name added without running
// scripts/build-icons.mjs would draw an empty box, or a font left behind would lack the glyph.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { FONT_DIR, GLYPHS_FILE, glyphModule, subsetFor, usedGlyphs } from './build-icons.mjs';

const STALE = 'out of date: run node scripts/build-icons.mjs';

test('the glyph maps and the fonts are those the sources name', async () => {
  const families = usedGlyphs();
  assert.equal(readFileSync(GLYPHS_FILE, 'utf8'), glyphModule(families), `src/ui/iconGlyphs.ts is ${STALE}`);
  for (const f of families) {
    const { cut } = await subsetFor(f);
    assert.ok(cut.equals(readFileSync(join(FONT_DIR, `${f.name}.ttf`))), `assets/icons/${f.name}.ttf is ${STALE}`);
  }
});

test('the names the app draws are kept, and a word that is no glyph is not', () => {
  const [material, community, awesome] = usedGlyphs();
  assert.ok('arrow-back-ios' in material.glyphs && 'wb-sunny' in material.glyphs);
  // Named in data, not in a JSX attribute: the home tabs and cards.
  assert.ok('book-open-page-variant-outline' in community.glyphs && 'lifebuoy' in community.glyphs);
  assert.ok('instagram' in awesome.glyphs);
  assert.ok(!('prayers_database' in material.glyphs));
});
