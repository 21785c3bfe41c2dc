/*
 * Drives `Emitter` through a table of scenarios and checks two things after each: what the
 * listeners heard and how many entries are left. Listeners built by `hear` write their name and
 * the value into one shared list, so a single array shows who was called, in what order and with
 * which value. The error cases stand apart from the table because they need emitters built with
 * and without an error handler.
 */
import { Emitter } from './observable';

type Run = (emitter: Emitter<number>, heard: string[]) => void;

const hear = (heard: string[], name: string) => (value: number) => heard.push(`${name}${value}`);

/**
 * Each row is a title, the scenario, the expected record and the expected `size` at the end.
 */
const cases: [string, Run, string[], number][] = [
  [
    'calls listeners in subscription order and a function subscribed twice once',
    (e, heard) => {
      // Kept in a constant because `hear` returns a new function on each call, and only the same
      // function counts as a duplicate.
      const a = hear(heard, 'a');
      e.subscribe(a);
      e.subscribe(hear(heard, 'b'));
      e.subscribe(a);
      e.emit(1);
    },
    ['a1', 'b1'],
    2,
  ],
  [
    'skips a listener removed during an emit; one added then hears only the next emit',
    (e, heard) => {
      // Starts as a no-op because the first listener closes over it before the second subscription
      // exists. On emit 1, `a` removes `b` before its turn and adds `c`, which the copied list
      // does not contain; emit 2 then reaches `a` and `c`.
      let offB: () => void = () => undefined;
      e.subscribe((v) => {
        heard.push(`a${v}`);
        offB();
        if (v === 1) e.subscribe(hear(heard, 'c'));
      });
      offB = e.subscribe(hear(heard, 'b'));
      e.emit(1);
      e.emit(2);
    },
    ['a1', 'a2', 'c2'],
    2,
  ],
  [
    'an unsubscribed listener hears nothing more and unsubscribing twice is harmless',
    (e, heard) => {
      const off = e.subscribe(hear(heard, 'a'));
      e.emit(1);
      off();
      off();
      e.emit(2);
    },
    ['a1'],
    0,
  ],
  [
    'after dispose, emit calls nobody and a new subscription is a no-op',
    (e, heard) => {
      e.subscribe(hear(heard, 'a'));
      e.dispose();
      const off = e.subscribe(hear(heard, 'b'));
      e.emit(1);
      off();
    },
    [],
    0,
  ],
  [
    'dispose from inside a listener stops the rest of that emit',
    (e, heard) => {
      e.subscribe((v) => {
        heard.push(`a${v}`);
        e.dispose();
      });
      e.subscribe(hear(heard, 'b'));
      e.emit(1);
      e.emit(2);
    },
    ['a1'],
    0,
  ],
];

describe('Emitter', () => {
  it.each(cases)('%s', (_name, run, expected, size) => {
    const emitter = new Emitter<number>();
    const heard: string[] = [];
    run(emitter, heard);
    expect(heard).toEqual(expected);
    expect(emitter.size).toBe(size);
  });

  it('a throwing listener stops the emit, unless an error handler is given: then the rest still hear it', () => {
    const boom = new Error('boom');
    const throwing = () => {
      throw boom;
    };

    const plain = new Emitter<number>();
    const heardPlain: string[] = [];
    plain.subscribe(throwing);
    plain.subscribe(hear(heardPlain, 'b'));
    expect(() => plain.emit(1)).toThrow(boom);
    expect(heardPlain).toEqual([]);

    const reported: unknown[] = [];
    const isolating = new Emitter<number>((error) => reported.push(error));
    const heard: string[] = [];
    isolating.subscribe(throwing);
    isolating.subscribe(hear(heard, 'b'));
    isolating.emit(1);
    expect(heard).toEqual(['b1']);
    expect(reported).toEqual([boom]);
  });
});
