/*
 * Pins down replay on subscribe, delivery order and isolation of a throwing listener.
 */
import { ValueSubject } from './observable';

describe('ValueSubject', () => {
  it('replays the latest value, then delivers changes; a throwing listener stops no one', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const subject = new ValueSubject(1);
    const heard: number[] = [];
    subject.subscribe(() => {
      throw new Error('faulty screen');
    });
    const off = subject.subscribe((v) => heard.push(v));
    subject.next(2);
    off();
    subject.next(3);
    // 1 is the replay and 2 the first change; 3 comes after off().
    expect(heard).toEqual([1, 2]);
    expect(subject.value).toBe(3);
    // Throwing does not unsubscribe a listener, so the faulty one is still counted.
    expect(subject.listenerCount).toBe(1);
    // Its replay and both changes, each reported and passed over.
    expect(errors).toHaveBeenCalledTimes(3);
    errors.mockRestore();
  });
});
