/*
 * Tests how an icon component waits for its font, using a loader whose promises the test settles
 * itself. That makes the states before loading, after it and after a failure each observable. Each
 * test builds its own icon set and loader, so the counts of font requests start from zero.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fontIconSet } from './fontIconSet';

const kGlyphs = { home: 0xe900, 'shopping-cart': 0xe901 };

/** A font loader the test settles by hand; each call is kept. */
function handLoader() {
  // `calls` grows by one per request, so its length is the number of times the font was asked for.
  const calls: { family: string; uri: string; settle: (ok: boolean) => void }[] = [];
  const load = (family: string, uri: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ family, uri, settle: (ok) => (ok ? resolve() : reject(new Error('font failed'))) });
    });
  return { calls, load };
}

describe('an icon family drawn with its font', () => {
  it('draws an empty text until its font is in, then the glyph in the family font; the font is asked once', async () => {
    const fonts = handLoader();
    const Icon = fontIconSet(kGlyphs, 'feather', '/assets/Feather.ttf', fonts.load);
    await render(
      <>
        <Icon name="home" size={20} color="red" testID="home" style={{ marginEnd: 4 }} />
        <Icon name="no-such-icon" testID="unknown" />
      </>,
    );
    // Until the font is in, no element carries the icon's `testID`, so the query finds nothing.
    expect(screen.queryByTestId('home')).toBeNull();
    // Two icons are mounted, yet one request serves both.
    expect(fonts.calls.map(({ family, uri }) => [family, uri])).toEqual([['feather', '/assets/Feather.ttf']]);

    // The async `act` lets the settled promise and the redraw it causes finish before the queries
    // run.
    await act(async () => fonts.calls[0]?.settle(true));
    const home = screen.getByTestId('home');
    expect(home).toHaveTextContent('\ue900');
    expect(home).toHaveStyle({
      fontSize: 20,
      color: 'red',
      marginEnd: 4,
      fontFamily: 'feather',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    // A name outside the map draws a question mark, and an icon without a `size` is 12 high.
    expect(screen.getByTestId('unknown')).toHaveTextContent('?');
    expect(screen.getByTestId('unknown')).toHaveStyle({ fontSize: 12 });

    // An icon mounted after loading draws its glyph with no second request.
    await render(<Icon name="shopping-cart" testID="cart" />);
    expect(screen.getByTestId('cart')).toHaveTextContent('\ue901');
    expect(fonts.calls).toHaveLength(1);
  });

  it('asks again for a font that failed, at the next icon drawn', async () => {
    const fonts = handLoader();
    const Icon = fontIconSet(kGlyphs, 'material', '/assets/MaterialIcons.ttf', fonts.load);
    await render(<Icon name="home" testID="first" />);
    await act(async () => fonts.calls[0]?.settle(false));
    expect(screen.queryByTestId('first')).toBeNull();

    // The failure alone triggers no retry; mounting another icon makes the second call, which is
    // settled separately at index 1.
    await render(<Icon name="home" testID="second" />);
    expect(fonts.calls).toHaveLength(2);
    await act(async () => fonts.calls[1]?.settle(true));
    expect(screen.getByTestId('second')).toHaveTextContent('\ue900');
  });
});
