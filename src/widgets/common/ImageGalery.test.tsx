/*
 * Drives the gallery with simulated layout, scroll and press events and reads the results from the
 * counter and from each picture's transform. The pages are 400 wide, so the scroll offsets and tap
 * positions in the tests are counted from that width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ImageGalery } from './ImageGalery';

const kPictures = ['https://shop.test/a.png', 'https://shop.test/b.png', 'https://shop.test/c.png'];
const kMetrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

async function open(index: number, onClose = jest.fn()) {
  await render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <ImageGalery images={kPictures} index={index} onClose={onClose} />
    </SafeAreaProvider>,
  );
  // The test renderer does no layout of its own; this event gives the gallery its 400 by 800 page.
  await fireEvent(screen.getByTestId('image-gallery'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  return onClose;
}

const counter = () => screen.getByTestId('gallery-counter');
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('gallery-pager'), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1200, height: 800 }, layoutMeasurement: { width: 400, height: 800 } },
  });
/**
 * Reads one entry of the picture's flattened transform; a missing entry gives NaN, which fails the
 * number checks instead of passing as 0.
 */
function transformOf(at: number, key: 'scale' | 'translateX' | 'translateY'): number {
  const transform = StyleSheet.flatten(screen.getByTestId(`gallery-picture-${at}-view`).props.style).transform as Array<
    Record<string, number>
  >;
  return transform.find((entry) => key in entry)?.[key] ?? NaN;
}
const zoomOf = (at: number) => transformOf(at, 'scale');

describe('ImageGalery', () => {
  // Fake timers let a test step through the zoom animation without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens at the given picture and its counter follows the scroll position while paging', async () => {
    await open(1);
    expect(counter()).toHaveTextContent('2 / 3');
    // 560 / 400 is 1.4, still nearest to the second page; 610 / 400 is 1.525 and counts as the
    // third. The offset of -40 is a bounce before the first page and must stay on picture 1.
    await scrollTo(560);
    expect(counter()).toHaveTextContent('2 / 3');
    await scrollTo(610);
    expect(counter()).toHaveTextContent('3 / 3');
    await scrollTo(-40);
    expect(counter()).toHaveTextContent('1 / 3');
  });

  it('zooms on a double tap and is back at its opening zoom once paged away', async () => {
    await open(0);
    const picture = screen.getByTestId('gallery-picture-0');
    const tap = { nativeEvent: { pageX: 300, pageY: 400 } };
    await fireEvent.press(picture, tap);
    await fireEvent.press(picture, tap);
    // 500 ms is well past the 150 ms zoom, so the values read below are final.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // The tap is 100 right of the centre and stays over the same part of the picture: 100 - 100 × 2.
    expect(zoomOf(0)).toBeCloseTo(2);
    expect(transformOf(0, 'translateX')).toBeCloseTo(-100);
    expect(transformOf(0, 'translateY')).toBeCloseTo(0);
    await scrollTo(400);
    expect(counter()).toHaveTextContent('2 / 3');
    // No time is advanced here: the reset of a picture paged away is immediate, not animated.
    expect(zoomOf(0)).toBe(1);
  });

  it('closes from its button', async () => {
    const onClose = await open(0);
    await fireEvent.press(screen.getByTestId('gallery-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
