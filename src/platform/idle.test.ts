import { inIdleSteps } from './idle';

describe('inIdleSteps', () => {
  const idle: (() => void)[] = [];
  const saved = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
  beforeEach(() => {
    idle.length = 0;
    // push returns the new length, so the first id is 1 and the entry of an id sits at id - 1.
    globalThis.requestIdleCallback = ((work: () => void) => idle.push(work)) as unknown as typeof requestIdleCallback;
    globalThis.cancelIdleCallback = ((id: number) => {
      // Overwritten rather than removed, so that the ids of later entries still match their
      // places.
      idle[id - 1] = () => undefined;
    }) as typeof cancelIdleCallback;
  });
  afterEach(() => {
    globalThis.requestIdleCallback = saved.request;
    globalThis.cancelIdleCallback = saved.cancel;
  });
  /** Runs the idle moment asked last, then lets the step it ran settle. */
  const idleMoment = async () => {
    idle[idle.length - 1]!();
    // A step's promise passes through several microtasks (then, catch, then) before the next idle
    // moment is asked for.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('runs each step in an idle moment of its own once the one before has settled, failed or not', async () => {
    const ran: string[] = [];
    let finishFirst: () => void = () => undefined;
    inIdleSteps([
      () => new Promise<void>((done) => (finishFirst = () => (ran.push('first done'), done()))),
      () => {
        ran.push('second');
        return Promise.reject(new Error('no network'));
      },
      () => void ran.push('third'),
    ]);
    expect(idle).toHaveLength(1);
    await idleMoment();
    // The second waits for the first to settle.
    expect(idle).toHaveLength(1);
    finishFirst();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(idle).toHaveLength(2);
    await idleMoment();
    await idleMoment();
    expect(ran).toEqual(['first done', 'second', 'third']);
  });

  it('runs no step not begun yet once cancelled', async () => {
    const ran: string[] = [];
    const cancel = inIdleSteps([() => void ran.push('first'), () => void ran.push('second')]);
    await idleMoment();
    // The second step has asked by now with id 2, so this empties idle[1].
    cancel();
    // The idle moment already asked for the second step comes, and runs nothing.
    for (const work of idle.slice(1)) work();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(ran).toEqual(['first']);
  });
});
