import { render, screen } from '@testing-library/react-native';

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
  jest.restoreAllMocks();
  delete (globalThis as { meroviTestSettings?: unknown }).meroviTestSettings;
});

it('shows the splash, then the tab shell as the first screen', async () => {
  await render(<App models={modelsWith(kShopConfig)} splashMinimumMs={50} splashAnimationMs={50} />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.getByLabelText('Merovi Shop')).toBeTruthy();
  expect(await screen.findByTestId('screen-home')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getAllByTestId(/^tab-button-/)).toHaveLength(5);
});

it('lets a browser test shorten the splash wait through the page settings', async () => {
  (globalThis as { meroviTestSettings?: unknown }).meroviTestSettings = { splashMinimumMs: 0 };
  await render(<App models={modelsWith(kShopConfig)} splashAnimationMs={20} />);
  // Far sooner than the shipped three seconds.
  expect(await screen.findByTestId('main-tabs', {}, { timeout: 1500 })).toBeTruthy();
});
