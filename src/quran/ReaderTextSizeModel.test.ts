/*
 * Checks the reader's text size as a step on a fixed scale: its default, its two ends, and how it
 * is stored and read back. A new model on the same services stands for the next reader, while load
 * and the button presses run in different orders to cover late reads and failed writes.
 */
import { createTestServices } from '../test/services';
import { DEFAULT_TEXT_SIZE_STEP, READER_TEXT_SIZE_KEY, ReaderTextSizeModel, TEXT_SIZE_STEPS } from './ReaderTextSizeModel';

describe('the reader text size', () => {
  it('starts at the page as drawn, steps within the scale, and is read back by the next reader', async () => {
    const services = createTestServices();
    const first = new ReaderTextSizeModel(services);
    await first.load();
    expect([first.snapshot.step, first.scale]).toEqual([DEFAULT_TEXT_SIZE_STEP, 1]);
    expect(TEXT_SIZE_STEPS.length).toBeGreaterThanOrEqual(5);
    // Presses beyond the last step must leave it there. They must not be counted either, since the
    // single smaller() below has to land one step under the top.
    for (let i = 0; i < 10; i++) first.larger();
    expect([first.snapshot.step, first.canGrow, first.canShrink]).toEqual([TEXT_SIZE_STEPS.length - 1, false, true]);
    first.smaller();
    // The presses return before their saves finish; this lets the pending writes complete before
    // another model reads the step.
    await new Promise((r) => setTimeout(r, 0));
    // Another surah, or the app started again, opens a new reader on the stored step.
    const next = new ReaderTextSizeModel(services);
    await next.load();
    expect(next.snapshot.step).toBe(TEXT_SIZE_STEPS.length - 2);
    for (let i = 0; i < 10; i++) next.smaller();
    expect([next.snapshot.step, next.canShrink]).toEqual([0, false]);
  });

  // A stored number outside the scale falls back to the default step rather than to the nearest
  // end.
  it.each([
    ['a step past the scale', 99],
    ['a negative step', -1],
  ])('ignores %s found stored', async (_, stored) => {
    const services = createTestServices();
    await services.prefs.setInt(READER_TEXT_SIZE_KEY, stored);
    const model = new ReaderTextSizeModel(services);
    await model.load();
    expect(model.snapshot.step).toBe(DEFAULT_TEXT_SIZE_STEP);
  });

  it('keeps a press made before the stored step was read, and a step that cannot be stored still applies', async () => {
    const services = createTestServices();
    await services.prefs.setInt(READER_TEXT_SIZE_KEY, 0);
    const model = new ReaderTextSizeModel(services);
    const loading = model.load();
    // Pressed while the load is still pending, so it counts from the default step. The stored 0
    // that arrives afterwards must not replace it.
    model.larger();
    await loading;
    expect(model.snapshot.step).toBe(DEFAULT_TEXT_SIZE_STEP + 1);

    const failing = createTestServices();
    failing.prefs.setInt = () => Promise.reject(new Error('disk full'));
    const offline = new ReaderTextSizeModel(failing);
    offline.larger();
    // Gives the rejected save time to be caught and logged before the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(offline.snapshot.step).toBe(DEFAULT_TEXT_SIZE_STEP + 1);
    expect(failing.log.lines.join('\n')).toMatch(/error saving the text size/);
  });
});
