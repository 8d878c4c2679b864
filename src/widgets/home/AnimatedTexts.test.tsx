/*
 * Steps fake timers through the typewriter effect and reads the letters drawn, while the on-show
 * context is switched off and on in between.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OnShowContext } from '../common/onShow';
import { AnimatedTexts } from './AnimatedTexts';

describe('AnimatedTexts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('types a letter every 70 ms while on show, and goes on from the letter it stood at once back', async () => {
    const tree = (onShow: boolean) => (
      <OnShowContext.Provider value={onShow}>
        <AnimatedTexts texts={['Sale', 'New']} effect="typewriter" style={{}} />
      </OnShowContext.Provider>
    );
    const view = await render(tree(true));
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    // The children are two strings, the typed slice and the cursor, so they are joined first.
    const shown = () => screen.getByTestId('animated-texts').props.children.join('');
    await advance(140);
    expect(shown()).toBe('Sa|');
    await act(() => view.rerender(tree(false)));
    // Leaving cleared the timer and kept the count of 2.
    await advance(5000);
    expect(shown()).toBe('Sa|');
    await act(() => view.rerender(tree(true)));
    await advance(70);
    expect(shown()).toBe('Sal|');
    // The whole text, held 1.8 s, then the next one typed from its start.
    await advance(70);
    expect(shown()).toBe('Sale|');
    // Advanced apart from the next 70 ms, so that the new text is drawn and its own timer set
    // first.
    await advance(1800);
    await advance(70);
    expect(shown()).toBe('N|');
  });
});
