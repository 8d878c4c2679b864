/*
 * Checks when lazyIconSet asks for an icon family and what it draws meanwhile. Each test passes a
 * mocked `load` whose call count shows how often the family was asked for, and most keep its
 * promise open so that the state before loading can be looked at. The cases cover a plain family,
 * one with a small set that draws at once, and one fetched ahead, including a failed fetch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyIconSet } from './lazyIconSet';

/**
 * The test id carries the name and the text carries the color, so a match proves that the props
 * were passed through.
 */
function FakeIcons({ name, color }: { name?: unknown; color?: unknown }) {
  return <Text testID={`icon-${String(name)}`}>{String(color)}</Text>;
}

describe('an icon family loaded on first draw', () => {
  it('draws an empty text until its family has loaded, asks once, and draws the later ones at once', async () => {
    // Takes the promise's resolve when `load` is called, so the test decides when the family
    // arrives.
    let finish: (module: { default: unknown }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ default: unknown }>((resolve) => (finish = resolve)));
    const Icons = lazyIconSet(load);

    await render(
      <>
        <Icons name="home" color="red" />
        <Icons name="cart" color="blue" />
      </>,
    );
    expect(screen.queryByTestId('icon-home')).toBeNull();
    // Both icons ask in their own effects, yet they share one load.
    expect(load).toHaveBeenCalledTimes(1);

    // Inside act, so that the state updates set off by the load are drawn before the next checks.
    await act(async () => finish({ default: FakeIcons }));
    expect(screen.getByTestId('icon-home')).toHaveTextContent('red');
    expect(screen.getByTestId('icon-cart')).toHaveTextContent('blue');

    // A newly mounted icon takes the loaded family as its initial state, so it needs no effect and
    // no act.
    await render(<Icons name="user" color="green" />);
    expect(screen.getByTestId('icon-user')).toHaveTextContent('green');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the names of its small set at once and never asks for the map until another name is drawn', async () => {
    let finish: (module: { default: unknown }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ default: unknown }>((resolve) => (finish = resolve)));
    function FirstIcons({ name }: { name?: unknown }) {
      return <Text testID={`first-${String(name)}`}>first</Text>;
    }
    const Icons = lazyIconSet(load, { names: new Set(['add-shopping-cart']), Icons: FirstIcons });

    await render(<Icons name="add-shopping-cart" color="red" />);
    expect(screen.getByTestId('first-add-shopping-cart')).toHaveTextContent('first');
    expect(load).not.toHaveBeenCalled();

    await render(
      <>
        <Icons name="add-shopping-cart" color="red" />
        <Icons name="close" color="blue" />
      </>,
    );
    // The known name is drawn from the small set while the map is still pending; only "close"
    // waits for it.
    expect(screen.getByTestId('first-add-shopping-cart')).toBeTruthy();
    expect(screen.queryByTestId('icon-close')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => finish({ default: FakeIcons }));
    expect(screen.getByTestId('icon-close')).toHaveTextContent('blue');
  });

  it('fetched ahead, draws its first icon at once; a map that failed is asked again by the next icon drawn', async () => {
    // One entry for each call of `load`, in order, so each attempt can be failed or answered
    // separately.
    const answers: Array<(ok: boolean) => void> = [];
    const load = jest.fn(
      () =>
        new Promise<{ default: unknown }>((resolve, reject) =>
          answers.push((ok) => (ok ? resolve({ default: FakeIcons }) : reject(new Error('offline')))),
        ),
    );
    const Icons = lazyIconSet(load);

    const ahead = Icons.preload();
    answers[0]?.(false);
    await expect(ahead).rejects.toThrow('offline');

    await render(<Icons name="home" color="red" />);
    // The first call was the failed preload; the second comes from the effect of the icon just
    // drawn.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.(true));
    expect(screen.getByTestId('icon-home')).toHaveTextContent('red');

    const Later = lazyIconSet(jest.fn(async () => ({ default: FakeIcons })));
    // Once preload has resolved the family is already stored, so the first render draws the icon
    // itself rather than an empty text.
    await Later.preload();
    await render(<Later name="cart" color="blue" />);
    expect(screen.getByTestId('icon-cart')).toHaveTextContent('blue');
  });
});
