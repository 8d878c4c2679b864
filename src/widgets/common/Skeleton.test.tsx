/*
 * Renders the shimmer placeholder and checks its box style and the timing of its sweep. Fake
 * timers stand in for the animation's clock, so a test moves the band by advancing time inside act
 * and then reads its offset from the rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as capabilities from '../../platform/capabilities';
import { Skeleton } from './Skeleton';

/**
 * Relies on the band being the box's first child and on translateX being the first transform
 * entry; without that entry the NaN makes the numeric expectations fail.
 */
function bandOffset(): number {
  const box = screen.getByTestId('skeleton');
  const band = box.children[0];
  if (!band || typeof band === 'string') throw new Error('no band');
  const transform = StyleSheet.flatten(band.props.style).transform as Array<{ translateX?: number }>;
  return transform[0]?.translateX ?? NaN;
}

describe('Skeleton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws a rounded box of its size in the faint base shade', async () => {
    await render(<Skeleton width={100} height={140} cornerRadius={4} />);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton').props.style)).toMatchObject({
      width: 100,
      height: 140,
      borderRadius: 4,
      backgroundColor: '#0000000D',
    });
  });

  it('sweeps its highlight across and starts over every 1500 ms', async () => {
    // Off the native driver (as on the web) the band's position can be read from the view.
    jest.replaceProperty(capabilities, 'kUseNativeDriver', false);
    await render(<Skeleton width={100} height={20} />);
    expect(bandOffset()).toBe(-100);
    await act(async () => {
      jest.advanceTimersByTime(750);
    });
    // At width 100 the band runs from -100 to 100, so 750 of 1500 ms puts it near 0. A further
    // full cycle must bring it back to about the same place.
    const halfway = bandOffset();
    expect(halfway).toBeGreaterThan(-30);
    expect(halfway).toBeLessThan(30);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(Math.abs(bandOffset() - halfway)).toBeLessThan(15);
  });
});
