import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { kSmartChatApps } from '../../common/config/general';
import { configurePlatform } from '../../platform';
import { MemoryAnalytics } from '../../platform/analytics';
import { MemoryUrlOpener } from '../../platform/linking';
import { kCannotLaunchText, SmartChat } from './SmartChat';

describe('the floating contact menu', () => {
  let linking: MemoryUrlOpener;
  let analytics: MemoryAnalytics;

  // New instances per test keep one test's opened addresses and events out of the next one's
  // counts.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    linking = new MemoryUrlOpener();
    analytics = new MemoryAnalytics();
    configurePlatform({ linking, analytics });
  });

  afterEach(() => jest.restoreAllMocks());

  it('shows the message bar with "Undo" when no app takes the address, and reports nothing', async () => {
    // The address comes from the shop's configuration, so the test blocks exactly the one the
    // button will try.
    const email = kSmartChatApps.find((entry) => entry.kind === 'email')?.app ?? '';
    linking.unopenable.add(email);
    await render(<SmartChat />);
    await fireEvent.press(screen.getByTestId('smart-chat-menu-button'));
    await fireEvent.press(screen.getByTestId('smart-chat-email'));
    // The bar appears only after the asynchronous launch has settled, hence the wait.
    await waitFor(() => expect(screen.getByText(kCannotLaunchText)).toBeTruthy());
    expect(screen.getByText('Undo')).toBeTruthy();
    expect(analytics.events).toEqual([]);
    // Pressing the bar's action only has to close the bar.
    await fireEvent.press(screen.getByText('Undo'));
    expect(screen.queryByText(kCannotLaunchText)).toBeNull();
  });

  it('opens WhatsApp without a message', async () => {
    await render(<SmartChat />);
    await fireEvent.press(screen.getByTestId('smart-chat-menu-button'));
    await fireEvent.press(screen.getByTestId('smart-chat-whatsapp'));
    await waitFor(() => expect(linking.opened).toHaveLength(1));
    expect(analytics.events.map((e) => e.name)).toEqual(['open_whatsapp']);
    expect(screen.queryByText(kCannotLaunchText)).toBeNull();
  });
});
