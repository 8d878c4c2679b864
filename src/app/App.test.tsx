/*
 * Renders the whole app on an in-memory platform and follows the hand-over from the splash to the
 * first screen. Fake timers are switched on before the render, so the splash's waits run on the
 * test's clock and move only through elapse. The splash and the app root share the tree for a
 * while, so the checks go by what is hidden and what takes touches.
 */
import { act, render, screen } from '@testing-library/react-native';

import { configurePlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import App from './App';
import { kShopConfig, modelsWith } from './__fixtures__/appConfig';
import { MainTabControlDelegate } from './tabShell';

beforeEach(() => {
  configurePlatform(memoryPlatform());
  MainTabControlDelegate.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The settings object sits on globalThis and outlives its test; left there, it would shorten any
  // later render that passes no splashMinimumMs.
  delete (globalThis as { meroviTestSettings?: unknown }).meroviTestSettings;
});

// Fake time: on a busy machine a render can take longer than a short splash.
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it('shows the splash, then the tab shell as the first screen', async () => {
  jest.useFakeTimers();
  await render(<App models={modelsWith(kShopConfig)} splashMinimumMs={1000} splashAnimationMs={50} />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.getByLabelText('Merovi Shop')).toBeTruthy();
  await elapse(500);
  expect(screen.getByTestId('splash')).toBeTruthy();
  // 1500 ms in all, past the 1000 ms minimum and the 50 ms animation.
  await elapse(1000);
  expect(screen.getByTestId('screen-home')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getAllByTestId(/^tab-button-/)).toHaveLength(5);
});

it('draws the app beneath the splash from the start, hidden and out of touch until the splash ends', async () => {
  jest.useFakeTimers();
  await render(<App models={modelsWith(kShopConfig)} splashMinimumMs={1000} splashAnimationMs={600} />);
  // Long before the animation's end, the first screen is there, beneath the splash.
  await elapse(100);
  expect(screen.getByTestId('splash')).toBeTruthy();
  const hidden = screen.getByTestId('screen-home', { includeHiddenElements: true });
  // Queries skip hidden elements by default, so null here, after the match above, proves the
  // screen is built but hidden.
  expect(screen.queryByTestId('screen-home')).toBeNull();
  expect(screen.getByTestId('app-root', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
  // At 900 ms the 600 ms animation is over but the 1000 ms minimum is not; the next 200 ms passes
  // it.
  await elapse(800);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await elapse(200);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByTestId('app-root').props.pointerEvents).toBe('auto');
  // The same home, not a new one: it was built while the splash showed.
  expect(screen.getByTestId('screen-home')).toBe(hidden);
});

it('lets a browser test shorten the splash wait through the page settings', async () => {
  jest.useFakeTimers();
  // Read only because the render below gives no splashMinimumMs; the 0 holds, as ?? passes over
  // just null and undefined.
  (globalThis as { meroviTestSettings?: unknown }).meroviTestSettings = { splashMinimumMs: 0 };
  await render(<App models={modelsWith(kShopConfig)} splashAnimationMs={20} />);
  // Far sooner than the shipped three seconds.
  await elapse(200);
  expect(screen.getByTestId('main-tabs')).toBeTruthy();
});
