/*
 * Runs the splash on a fake clock to check that `onDone` is called once, when the later of the
 * minimum wait and the animation ends.
 */
import { act, render, screen } from '@testing-library/react-native';

import { kSplashMinimumMs, Splash } from './Splash';

describe('Splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it.each([
    ['the animation ends first', 1000, kSplashMinimumMs],
    ['the animation ends last', 4500, 4500],
  ])('ends when both the wait and the animation are over: %s', async (_case, animationMs, doneAt) => {
    const onDone = jest.fn();
    await render(<Splash onDone={onDone} animationMs={animationMs} />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // With a 1000 ms animation the 3000 ms minimum decides: nothing at 2950, done by 3050. With
    // 4500 ms the animation decides, between 4450 and 4550.
    await advance(doneAt - 50);
    expect(onDone).not.toHaveBeenCalled();
    await advance(100);
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('waits the shipped 3 seconds unless told otherwise', async () => {
    expect(kSplashMinimumMs).toBe(3000);
    const onDone = jest.fn();
    // A zero minimum leaves only the 200 ms animation to wait for.
    await render(<Splash onDone={onDone} minimumMs={0} animationMs={200} />);
    await advance(250);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
