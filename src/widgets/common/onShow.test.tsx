/*
 * Steps a looping animation through fake time and checks that it moves only while its screen is on
 * show and it is told to run. The helper renders a small component under the context provider and
 * returns the animated value with ways to advance the clock and to change both conditions.
 */
import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { OnShowContext, useLoopWhileShown } from './onShow';

function Loop({ progress, running }: { progress: Animated.Value; running: boolean }) {
  // Without the native driver the value is moved from JavaScript, so fake timers can step it.
  useLoopWhileShown(progress, 1000, false, running);
  return null;
}

/**
 * The public types offer no synchronous read of an animated value, hence the cast to its internal
 * getter.
 */
const valueOf = (progress: Animated.Value) => (progress as unknown as { __getValue(): number }).__getValue();

describe('useLoopWhileShown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function renderLoop(shown: boolean, running = true) {
    const progress = new Animated.Value(0);
    const tree = (onShow: boolean, run: boolean) => (
      <OnShowContext.Provider value={onShow}>
        <Loop progress={progress} running={run} />
      </OnShowContext.Provider>
    );
    const view = await render(tree(shown, running));
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    // The same tree is drawn again rather than mounted anew, because the point where the loop
    // stopped lives in a ref of the mounted component.
    return { progress, advance, show: (onShow: boolean, run = running) => act(() => view.rerender(tree(onShow, run))) };
  }

  it('stops where it stands while put aside, finishes that cycle once back, then loops from 0', async () => {
    const { progress, advance, show } = await renderLoop(true);
    await advance(250);
    expect(valueOf(progress)).toBeCloseTo(0.25, 1);
    await show(false);
    await advance(3000);
    expect(valueOf(progress)).toBeCloseTo(0.25, 1);
    await show(true);
    // The cut cycle had 750 ms left from 0.25, so 500 ms bring it to 0.75.
    await advance(500);
    expect(valueOf(progress)).toBeCloseTo(0.75, 1);
    // The rest of that cycle takes a quarter more, then a new cycle starts over from 0.
    await advance(500);
    expect(valueOf(progress)).toBeCloseTo(0.25, 1);
  });

  it.each([
    ['not on show', false, true],
    ['not running', true, false],
  ])('does not move while %s', async (_name, shown, running) => {
    const { progress, advance } = await renderLoop(shown, running);
    await advance(600);
    expect(valueOf(progress)).toBe(0);
  });
});
