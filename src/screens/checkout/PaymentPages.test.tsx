/*
 * Exercises the PayPal and Tap payment pages against an in-memory web view, checking how a page
 * ends and what its close callback receives. PayPal is driven through the navigation check passed
 * to the embedded view, whose boolean answer decides whether an address loads. Tap is driven by
 * simulated navigations of the full-screen view, configured afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PaymentPage } from '../../models/checkout/inAppPayments';
import { configurePlatform } from '../../platform';
import { MemoryWebView } from '../../platform/webview';
import { PaypalPayment, TapPayment } from './PaymentPages';

const page = (provider: 'paypal' | 'tap'): PaymentPage => ({
  provider,
  url: `https://pay.test/${provider}/page`,
  // Any address starting with the return prefix ends the page, so query parameters such as PayerID
  // or tap_id don't matter to the match.
  isRedirect: (url) => url.startsWith('https://app.test/back'),
});

let webview: MemoryWebView;
beforeEach(() => {
  webview = new MemoryWebView();
  configurePlatform({ webview });
});

describe("PayPal's page", () => {
  it('lets the provider pages load, and ends once on the redirect without loading it', async () => {
    const onClose = jest.fn();
    await render(<PaypalPayment page={page('paypal')} onClose={onClose} />);
    const view = screen.getByTestId('checked-web-view');
    const check = (url: string): boolean => view.props.onShouldStartLoadWithRequest({ url });
    expect(view.props.source).toEqual({ uri: 'https://pay.test/paypal/page' });

    expect(check('https://pay.test/paypal/login')).toBe(true);
    expect(check('https://app.test/back?PayerID=P1')).toBe(false);
    // The repeated redirect is still refused, yet must not close the page a second time.
    expect(check('https://app.test/back?PayerID=P1')).toBe(false);
    expect(onClose.mock.calls).toEqual([['https://app.test/back?PayerID=P1']]);
  });

  it('ends with nothing when the shopper goes back', async () => {
    const onClose = jest.fn();
    await render(<PaypalPayment page={page('paypal')} onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('paypal-payment-back'));
    // One call whose single argument is undefined: going back carries no redirect.
    expect(onClose.mock.calls).toEqual([[undefined]]);
  });
});

describe("Tap's page", () => {
  it('shows the full-screen page once loaded, and ends once on the redirect', async () => {
    const onClose = jest.fn();
    await render(<TapPayment page={page('tap')} onClose={onClose} />);
    expect(webview.opened.map((opened) => opened.url)).toEqual(['https://pay.test/tap/page']);
    expect(screen.queryByTestId('tap-payment-loading')).toBeNull();

    await act(async () => webview.navigate('https://pay.test/tap/3ds'));
    expect(onClose).not.toHaveBeenCalled();
    // Both navigations happen in one act, so the second arrives before any re-render could remove
    // the listener.
    await act(async () => {
      webview.navigate('https://app.test/back?tap_id=chg_1');
      webview.navigate('https://app.test/back?tap_id=chg_1');
    });
    expect(onClose.mock.calls).toEqual([['https://app.test/back?tap_id=chg_1']]);
  });
});
