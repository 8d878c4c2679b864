import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kServerConfig } from '../../common/config/general';
import { configurePlatform } from '../../platform';
import { MemorySystemBrowser } from '../../platform/browser';
import { StaticSite } from './StaticSite';
import { WebViewScreen } from './WebViewScreen';

const moves: string[] = [];

// Jest lifts this call above the imports, so the factory has to require React and View itself.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    // The ref receives just the two history calls, which note their name in moves instead of
    // navigating.
    React.useImperativeHandle(ref, () => ({ goBack: () => moves.push('back'), goForward: () => moves.push('forward') }));
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

let browser: MemorySystemBrowser;

beforeEach(() => {
  // Emptied in place, because the mock's handlers hold on to this same array.
  moves.length = 0;
  browser = new MemorySystemBrowser();
  configurePlatform({ browser });
});

const view = () => screen.getByTestId('web-page-view');
/**
 * Asks the view's own handler about a top-frame load, as the native view would, and returns its
 * verdict.
 */
const decide = (url: string) => view().props.onShouldStartLoadWithRequest({ url, isTopFrame: true }) as boolean;

describe('the web page tab', () => {
  it('says there is no history either way on its first page, and moves once it has some', async () => {
    // Set before rendering so that the message's timer is a fake one; the finally block restores
    // real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      await render(<WebViewScreen title="Help" url="https://help.example/start" />);
      expect(screen.getByText('Help')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('web-tab-back'));
      expect(screen.getByText('No back history item')).toBeTruthy();
      // After 4000 ms the first message has gone, which leaves the slot free for the next one.
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.queryByText('No back history item')).toBeNull();
      await fireEvent.press(screen.getByTestId('web-tab-forward'));
      expect(screen.getByText('No forwoard history item')).toBeTruthy();
      // Reports history in both directions, so the same two buttons now reach the mock's goBack
      // and goForward.
      await act(() => view().props.onNavigationStateChange({ url: 'https://help.example/next', canGoBack: true, canGoForward: true }));
      await fireEvent.press(screen.getByTestId('web-tab-back'));
      await fireEvent.press(screen.getByTestId('web-tab-forward'));
      expect(moves).toEqual(['back', 'forward']);
    } finally {
      jest.useRealTimers();
    }
  });

  it("keeps to its own site and the shop's; other sites go to the system browser", async () => {
    await render(<WebViewScreen url="https://help.example/start" />);
    expect(decide('https://help.example/faq')).toBe(true);
    expect(decide(`${kServerConfig.urlWebsite}/delivery/`)).toBe(true);
    expect(decide('https://elsewhere.example/')).toBe(false);
    expect(decide('javascript:alert(1)')).toBe(false);
    // One entry for four addresses: two loaded in place, and the javascript: one was refused
    // without being opened.
    expect(browser.opened).toEqual(['https://elsewhere.example/']);
  });
});

describe('the HTML tab', () => {
  it('shows its HTML with scripts off and opens every link in the system browser', async () => {
    await render(<StaticSite data="<p dir='rtl'>مرحبا</p><script>alert(1)</script>" />);
    expect(view().props.javaScriptEnabled).toBe(false);
    expect(view().props.source).toEqual({ html: "<p dir='rtl'>مرحبا</p><script>alert(1)</script>" });
    // Even the shop's own address is refused here, since this tab names no site of its own.
    expect(decide(`${kServerConfig.urlWebsite}/delivery/`)).toBe(false);
    expect(decide('mailto:hello@merovi.example')).toBe(false);
    expect(browser.opened).toEqual([`${kServerConfig.urlWebsite}/delivery/`]);
  });

  it('shows an empty page without HTML', async () => {
    await render(<StaticSite />);
    expect(view().props.source).toEqual({ html: '' });
  });
});
