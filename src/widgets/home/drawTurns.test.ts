import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { DrawTurns, DrawTurnsContext, useCountDrawnInTurns } from './drawTurns';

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

describe('useCountDrawnInTurns', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    expect(seen).toEqual([0, 4, 8, 10, 10]);
    await hook.rerender({ count: 13 });
    await frame();
    expect(hook.result.current).toBe(13);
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
