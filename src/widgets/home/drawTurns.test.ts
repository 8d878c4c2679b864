import { DrawTurns } from './drawTurns';

describe('DrawTurns', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const nextFrame = () => jest.runOnlyPendingTimers();

  it('gives one turn at a time, at a frame of its own, rows higher up first, then first come first served', () => {
    const turns = new DrawTurns();
    const drawn: string[] = [];
    const ends = new Map<string, () => void>();
    const ask = (name: string, order: number) =>
      ends.set(
        name,
        turns.request(() => drawn.push(name), order),
      );
    ask('a', 3);
    ask('b', 3);
    ask('row', 1);
    expect(drawn).toEqual([]);
    nextFrame();
    expect(drawn).toEqual(['row']);
    // Nothing more while the turn lasts, however many frames pass.
    nextFrame();
    nextFrame();
    expect(drawn).toEqual(['row']);
    ends.get('row')!();
    ends.get('row')!();
    expect(drawn).toEqual(['row']);
    nextFrame();
    expect(drawn).toEqual(['row', 'a']);
    ends.get('a')!();
    nextFrame();
    expect(drawn).toEqual(['row', 'a', 'b']);
  });

  it('drops a turn given up before it began, and goes on when the one drawing is given up', () => {
    const turns = new DrawTurns();
    const drawn: string[] = [];
    const endA = turns.request(() => drawn.push('a'), 0);
    const endB = turns.request(() => drawn.push('b'), 0);
    turns.request(() => drawn.push('c'), 0);
    endB();
    nextFrame();
    endA();
    nextFrame();
    expect(drawn).toEqual(['a', 'c']);
    nextFrame();
    expect(drawn).toEqual(['a', 'c']);
  });

  it('begins no turn while paused, and goes on with the waiting ones afterwards', () => {
    const turns = new DrawTurns();
    const drawn: string[] = [];
    turns.pause(true);
    turns.request(() => drawn.push('a'), 0);
    nextFrame();
    nextFrame();
    expect(drawn).toEqual([]);
    turns.pause(false);
    nextFrame();
    expect(drawn).toEqual(['a']);
  });
});
