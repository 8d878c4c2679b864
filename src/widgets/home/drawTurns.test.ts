/*
 * Checks the queue that hands out drawing turns, then the two hooks that draw through it: one
 * grows a count step by step, the other follows a model's value. Frames are fake timers that the
 * tests advance by hand, so what is on screen can be compared after every single frame. The hook
 * tests pass the turns in through context, and a context value of undefined stands for a view
 * outside them, which draws at once.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { ChangeNotifier } from '../../models/changeNotifier';
import { DrawOrderContext, DrawTurns, DrawTurnsContext, useCountDrawnInTurns, useFollowedInTurn } from './drawTurns';

describe('DrawTurns', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Runs just the timers already pending. A frame requested while these run waits for the next
  // call, so one call never hands out two turns.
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
    // The first request already books a frame, but the frame picks its turn only when it runs.
    // "row" came last with order 1 and was queued ahead of both 3s by then.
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
    // Ending a turn twice must do no harm: the second call returns early and cannot release a turn
    // that someone else holds by then.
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
    // "b" is still waiting, so ending it takes it out of the queue; "a" is already drawing, so
    // ending it frees the holder and books the frame in which "c" begins.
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
    // A request made while paused books no frame, so lifting the pause has to book one itself or
    // "a" would wait for good.
    turns.pause(false);
    nextFrame();
    expect(drawn).toEqual(['a']);
  });
});

describe('useCountDrawnInTurns', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // act also flushes the effects of the step just drawn. Their cleanup ends the turn and the new
  // effect asks for the next, so a frame is ready for the following call.
  const frame = () => act(() => jest.runOnlyPendingTimers());

  function renderCount(turns: DrawTurns | undefined, count: number) {
    const wrapper = ({ children }: { children: ReactNode }) => createElement(DrawTurnsContext.Provider, { value: turns }, children);
    return renderHook(({ count: n }: { count: number }) => useCountDrawnInTurns(n, 4), { initialProps: { count }, wrapper });
  }

  it('draws a grown count a step at each frame under the turns, a fallen count at once', async () => {
    const hook = await renderCount(new DrawTurns(), 10);
    const seen = [hook.result.current];
    for (let i = 0; i < 4; i++) {
      await frame();
      seen.push(hook.result.current);
    }
    // Nothing is drawn at first, then 0 + 4, 4 + 4 and min(10, 8 + 4) = 10. At the full count no
    // further turn is asked for.
    expect(seen).toEqual([0, 4, 8, 10, 10]);
    await hook.rerender({ count: 13 });
    await frame();
    expect(hook.result.current).toBe(13);
    // The hook returns the smaller of the drawn and the wanted count, so the fall from 13 to 2
    // needs no frame. The stored count falls too, which is why growing to 7 restarts from 2 and
    // shows 2 + 4 = 6.
    await hook.rerender({ count: 2 });
    expect(hook.result.current).toBe(2);
    await frame();
    expect(hook.result.current).toBe(2);
    await hook.rerender({ count: 7 });
    await frame();
    expect(hook.result.current).toBe(6);
  });

  it('waits while the turns are paused, and draws everything at once outside them', async () => {
    const turns = new DrawTurns();
    turns.pause(true);
    const hook = await renderCount(turns, 9);
    await frame();
    await frame();
    expect(hook.result.current).toBe(0);
    await act(() => turns.pause(false));
    await frame();
    expect(hook.result.current).toBe(4);
    expect((await renderCount(undefined, 9)).result.current).toBe(9);
  });
});

describe('useFollowedInTurn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const frame = () => act(() => jest.runOnlyPendingTimers());

  class Box extends ChangeNotifier {
    constructor(public value: string) {
      super();
    }
    set(value: string): void {
      this.value = value;
      this.notifyListeners();
    }
  }
  // Defined once, outside the hook's callback, because the reader is a dependency of the hook's
  // effect: a new function at each render would drop the listener and add it again every time.
  const valueOf = (box: Box) => box.value;

  function follow(turns: DrawTurns | undefined, box: Box, order = 0) {
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(DrawTurnsContext.Provider, { value: turns }, createElement(DrawOrderContext.Provider, { value: order }, children));
    return renderHook(() => useFollowedInTurn(box, valueOf), { wrapper });
  }

  it('draws a notice at the next turn, rows higher up first, one a frame, each with the value of its turn', async () => {
    const turns = new DrawTurns();
    const low = new Box('low 1');
    const high = new Box('high 1');
    const lowHook = await follow(turns, low, 5);
    const highHook = await follow(turns, high, 2);
    const seen = () => [highHook.result.current, lowHook.result.current];
    await act(() => {
      low.set('low 2');
      high.set('high 2');
      // A later notice before its turn: the turn draws the newest value.
      low.set('low 3');
    });
    // The notices only asked for turns. The second one from the low box gave up its waiting turn
    // and asked anew, so that box holds one place in the queue, not two.
    expect(seen()).toEqual(['high 1', 'low 1']);
    await frame();
    expect(seen()).toEqual(['high 2', 'low 1']);
    await frame();
    expect(seen()).toEqual(['high 2', 'low 3']);
    await frame();
    expect(seen()).toEqual(['high 2', 'low 3']);
  });

  it('gives the turn back at once when nothing changed, and follows at once outside the turns', async () => {
    const turns = new DrawTurns();
    const same = new Box('same');
    const other = new Box('other 1');
    await follow(turns, same, 0);
    const otherHook = await follow(turns, other, 1);
    // The unchanged box is higher up and gets the first frame. It finds its value the same and
    // ends the turn itself; no new drawing would follow to end it, and the other box would never
    // get the second frame.
    await act(() => {
      same.notifyListeners();
      other.set('other 2');
    });
    await frame();
    await frame();
    expect(otherHook.result.current).toBe('other 2');

    const free = new Box('free 1');
    const freeHook = await follow(undefined, free);
    // Without turns the hook listens to the model directly and returns what it reads at that
    // render, so no frame has to pass.
    await act(() => free.set('free 2'));
    expect(freeHook.result.current).toBe('free 2');
  });
});
