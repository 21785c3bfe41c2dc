// The committed icons are the ones the vector mark draws today, and the one-colour icons are one colour.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { Resvg } from '@resvg/resvg-js';
import { OUTPUTS, render } from './build-brand.mjs';

test('every committed icon matches the mark (run `node scripts/build-brand.mjs` after editing it)', () => {
  for (const { file, size, svg } of OUTPUTS) {
    assert.ok(render(svg, size).equals(readFileSync(file)), `${file} is stale`);
  }
});

test('the status-bar and themed icons are white on transparent, with the moon cut out', () => {
  for (const name of ['notification-icon.png', 'adaptive-monochrome.png']) {
    const { svg } = OUTPUTS.find((o) => o.file.endsWith(name)) ?? assert.fail(name);
    const { pixels } = new Resvg(svg, { fitTo: { mode: 'width', value: 96 } }).render();
    let opaque = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] === 0) continue;
      opaque++;
      // resvg's pixels are premultiplied: white at alpha a reads (a, a, a).
      const a = pixels[i + 3];
      assert.deepEqual([...pixels.subarray(i, i + 3)], [a, a, a], `${name}: a coloured pixel`);
    }
    const share = opaque / (pixels.length / 4);
    // The arch fills part of the square; the cut-out moon keeps it from being a plain blob.
    assert.ok(share > 0.1 && share < 0.6, `${name}: ${share}`);
  }
});
