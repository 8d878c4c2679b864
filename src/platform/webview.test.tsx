import { act, render, screen } from '@testing-library/react-native';

import { isSitePage, webOrigin } from './webview';
import { NativeWebView } from './webview.reactNative';

const injected: string[] = [];

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.push(script) }));
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

const kSite = 'http://shop.test:8183';
const kToken = 'token-of-the-shopper';

describe('which pages are of the shop site', () => {
  it.each([
    ['the site itself', 'http://shop.test:8183/checkout/order-pay/7/?key=k', true],
    ['the site with the host in capitals', 'HTTP://Shop.Test:8183/', true],
    ['the port written with a leading zero', 'http://shop.test:08183/', true],
    ['another host', 'https://pay.provider.example/3ds', false],
    ['a host that merely starts with the site', 'http://shop.test.evil.example:8183/', false],
    ['the site as user info before another host', 'http://shop.test:8183@evil.example/', false],
    ['another port', 'http://shop.test:8184/', false],
    ['no port (80)', 'http://shop.test/', false],
    ['another scheme', 'https://shop.test:8183/', false],
    ['a page without a host', 'about:blank', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s', (_name, url, expected) => {
    expect(isSitePage(url, kSite)).toBe(expected);
  });

  it('writes default ports as a browser does', () => {
    expect(webOrigin('https://shop.example:443/a')).toBe('https://shop.example');
    expect(webOrigin('http://shop.example:80')).toBe('http://shop.example');
    expect(webOrigin('http://shop.example:8080/')).toBe('http://shop.example:8080');
  });
});

describe('the phone web view', () => {
  const cookies = [{ name: 'wordpress_logged_in', value: kToken }];

  beforeEach(() => {
    injected.length = 0;
  });

  async function open(url: string) {
    const web = new NativeWebView(kSite);
    await render(<web.FullScreen url={url} cookies={cookies} />);
    return { web, view: screen.getByTestId('web-view') };
  }

  it('opens a page of the shop with the login cookie, written only on the shop origin', async () => {
    const { view } = await open(`${kSite}/checkout/order-pay/7/`);
    expect(view.props.source).toEqual({ uri: `${kSite}/checkout/order-pay/7/`, headers: { Cookie: `wordpress_logged_in=${kToken}` } });
    const script: string = view.props.injectedJavaScriptBeforeContentLoaded;
    expect(script).toContain(`if (window.location.origin === "${kSite}")`);
    expect(script).toContain(kToken);
    expect(view.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });

  it.each([
    ['another host', 'https://pay.provider.example/checkout'],
    ['another port', 'http://shop.test:9000/checkout'],
    ['another scheme', 'https://shop.test:8183/checkout'],
  ])('gives a page of %s neither the cookie nor the cookie script', async (_name, url) => {
    const { view } = await open(url);
    expect(view.props.source).toEqual({ uri: url });
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it("runs the app's scripts only while a page of the shop is on show", async () => {
    const { web, view } = await open(`${kSite}/checkout/`);
    await act(() => web.evalJavascript('style()'));
    expect(injected).toEqual(['style()\ntrue;']);

    await act(async () => view.props.onLoadStart({ nativeEvent: { url: 'https://bank.example/3ds' } }));
    await act(async () => view.props.onNavigationStateChange({ url: 'https://bank.example/3ds' }));
    await act(() => web.evalJavascript('style()'));
    expect(injected).toHaveLength(1);

    await act(async () => view.props.onNavigationStateChange({ url: `${kSite}/checkout/order-received/7/` }));
    await act(() => web.evalJavascript('style()'));
    expect(injected).toHaveLength(2);
  });
});
