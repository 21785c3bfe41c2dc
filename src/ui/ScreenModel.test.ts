/*
 * Tests how `ScreenModel` treats changes after `dispose` under its two rules, using a small
 * counter and a count of listener calls.
 */
import { ScreenModel, type AfterDispose } from './ScreenModel';

class Counter extends ScreenModel<{ n: number }> {
  constructor(afterDispose?: AfterDispose) {
    super({ n: 0 }, afterDispose);
  }
  bump() {
    this.set({ n: this.snapshot.n + 1 });
  }
  /**
   * `reopen` is protected, so the test reaches it through the public `open`.
   */
  override open() {
    this.reopen();
  }
}

describe('ScreenModel after dispose', () => {
  // With `keep`, the closed bump takes n from 1 to 2 unheard, and the one after opening gives 3,
  // heard as the second call. With `drop`, both bumps are ignored and n stays 1.
  it.each([
    { rule: 'drop', whileClosed: 1, disposedAfterOpen: true, afterReopen: { n: 1, heard: 1 } },
    { rule: 'keep', whileClosed: 2, disposedAfterOpen: false, afterReopen: { n: 3, heard: 2 } },
  ] as const)('$rule: what a change while closed and a change after opening again do', (row) => {
    const model = new Counter(row.rule);
    let heard = 0;
    model.subscribe(() => heard++);
    model.bump();
    expect({ n: model.snapshot.n, heard }).toEqual({ n: 1, heard: 1 });

    model.dispose();
    model.bump();
    // Never drawn while closed, whichever the rule.
    expect({ n: model.snapshot.n, heard }).toEqual({ n: row.whileClosed, heard: 1 });

    model.open();
    expect(model.disposed).toBe(row.disposedAfterOpen);
    model.bump();
    expect({ n: model.snapshot.n, heard }).toEqual(row.afterReopen);
  });

  // No rule is passed, so this also pins `drop` as the default.
  it('a later subscriber of a closed default model is never called', () => {
    const model = new Counter();
    model.dispose();
    let heard = 0;
    model.subscribe(() => heard++);
    model.bump();
    expect([heard, model.snapshot.n]).toEqual([0, 0]);
  });
});
