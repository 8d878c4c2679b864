/*
 * Checks the circular menu in two parts: the layout sums on their own, then how the rendered
 * button answers presses while its animation runs. The press test uses fake timers with a
 * JavaScript-driven animation, so advancing the clock moves the run along.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as capabilities from '../../platform/capabilities';
import { FabCircularMenu } from './FabCircularMenu';
import { groupRotation, optionAngles, optionOffsets, ringCentre } from './fabCircularMenuLayout';

describe('the circular menu layout', () => {
  it.each([
    [1, [0]],
    [2, [0, 90]],
    [3, [0, 45, 90]],
  ])('%i options sit at %j degrees', (count, angles) => {
    // The options spread evenly over a quarter circle with one at each end: three options are 90 /
    // 2 = 45 degrees apart.
    expect(optionAngles(count)).toEqual(angles);
  });

  it('puts the first option D/2 before the centre and the last D/2 above it', () => {
    const [first, middle, last] = optionOffsets(3, 250);
    // A diameter of 250 gives a radius of 125, and negative y points up. The middle option, at 45
    // degrees, lies 125 × 0.7071 ≈ 88.388 away on both axes.
    expect(first?.x).toBeCloseTo(-125);
    expect(first?.y).toBeCloseTo(0);
    expect(middle?.x).toBeCloseTo(-88.388);
    expect(middle?.y).toBeCloseTo(-88.388);
    expect(last?.x).toBeCloseTo(0);
    expect(last?.y).toBeCloseTo(-125);
  });

  it.each([
    [24, 24, { end: 52, bottom: 52 }],
    [40, 40, { end: 60, bottom: 60 }],
    [30, 0, { end: 55, bottom: 40 }],
  ])('with margins %i and %i the ring is centred at %j', (end, bottom, centre) => {
    // Each axis is half its margin plus 40: 30 gives 55, and 0 gives 40.
    expect(ringCentre(end, bottom)).toEqual(centre);
  });

  it('turns the options from half a turn to 2 degrees', () => {
    // Both cases fit −180 divided by the argument: −180 / 90 = −2.
    expect(groupRotation(1)).toBe(-180);
    expect(groupRotation(90)).toBe(-2);
  });
});

describe('pressing the circular menu', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The run is timed in JavaScript, as on the web.
    jest.replaceProperty(capabilities, 'kUseNativeDriver', false);
  });
  afterEach(() => {
    jest.useRealTimers();
    // This also puts back the replaced `kUseNativeDriver`.
    jest.restoreAllMocks();
  });

  // A function, so that the state is read afresh after each press.
  const expanded = () => screen.getByTestId('fab-circular-menu-button').props.accessibilityState?.expanded;

  it('ignores a press while it runs; once open, a press closes it', async () => {
    await render(<FabCircularMenu options={[<Text key="a">A</Text>, <Text key="b">B</Text>]} fabOpenIcon={<Text>open</Text>} />);
    expect(expanded()).toBe(false);
    expect(screen.getByText('open')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('fab-circular-menu-button'));
    expect(expanded()).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // Only 400 ms have passed and the menu is still opening, so this press must change nothing.
    await fireEvent.press(screen.getByTestId('fab-circular-menu-button'));
    expect(expanded()).toBe(true);

    // This brings the total to 900 ms, by which time the opening run is over and presses count
    // again.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await fireEvent.press(screen.getByTestId('fab-circular-menu-button'));
    expect(expanded()).toBe(false);
    expect(screen.getByText('open')).toBeTruthy();

    // Closing runs too: a press within it is ignored.
    await fireEvent.press(screen.getByTestId('fab-circular-menu-button'));
    expect(expanded()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(900);
    });
    await fireEvent.press(screen.getByTestId('fab-circular-menu-button'));
    expect(expanded()).toBe(true);
  });
});
