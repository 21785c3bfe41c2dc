/*
 * Runs three steps against an in-memory log, the middle one failing, to check order, continuation
 * and the logged text.
 */
import { MemoryLog } from '../platform/log/fake';
import { runStartupSteps } from './startup';

describe('start-up steps', () => {
  it('awaits each step before the next and goes on past a failing one', async () => {
    const log = new MemoryLog();
    const order: string[] = [];
    // The first step takes 20 ms and the last 1 ms, so if they ran side by side `dates` would be
    // noted before `audio`.
    const slow = (name: string, ms: number) => ({
      name,
      run: () => new Promise<void>((ok) => setTimeout(() => (order.push(name), ok()), ms)),
    });
    await runStartupSteps(
      [
        slow('audio', 20),
        { name: 'presence', run: async () => Promise.reject(new Error('offline')) },
        slow('dates', 1),
      ],
      log,
    );
    expect(order).toEqual(['audio', 'dates']);
    expect(log.lines).toEqual(['Start-up step "presence" failed: Error: offline']);
  });
});
