/*
 * Renders the phone's page view and calls its navigation handler directly, as the native web view
 * would, so no page is loaded. The handler's answers and the calls recorded by the `shouldLoad`
 * mock show which addresses are decided by the caller and which by the view itself.
 */
import { render, screen } from '@testing-library/react-native';

import { WebPage } from './webPage';

type Decide = (request: { url: string; isTopFrame: boolean }) => boolean;

async function shown(
  source: { uri: string } | { html: string },
  shouldLoad: jest.Mock<boolean, [string]> = jest.fn((_url: string) => true),
) {
  // Scripts are on for an address and off for HTML, so the `javaScriptEnabled` checks below show
  // that the prop reaches the web view.
  await render(<WebPage source={source} javaScript={'uri' in source} shouldLoad={shouldLoad} />);
  const view = screen.getByTestId('web-page-view');
  return { decide: view.props.onShouldStartLoadWithRequest as Decide, view, shouldLoad };
}

describe("the phone's web page view", () => {
  it("asks for every address of the page's own frame and loads only what it is told", async () => {
    const shouldLoad = jest.fn((url: string) => url.startsWith('http://shop.test/'));
    const { decide, view } = await shown({ uri: 'http://shop.test/ordering/' }, shouldLoad);
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(decide({ url: 'http://shop.test/delivery/', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'http://other.test/', isTopFrame: true })).toBe(false);
    // The refused address is in the list too: the caller is asked about both, and its answer is
    // returned unchanged.
    expect(shouldLoad.mock.calls.map(([url]) => url)).toEqual(['http://shop.test/delivery/', 'http://other.test/']);
  });

  it('loads frames inside a page only from web addresses', async () => {
    const { decide, shouldLoad } = await shown({ uri: 'http://shop.test/' });
    expect(decide({ url: 'https://player.example/embed/1', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'javascript:alert(1)', isTopFrame: false })).toBe(false);
    expect(decide({ url: 'file:///data/secret', isTopFrame: false })).toBe(false);
    // Inner frames are judged by their scheme alone, so even the allowed one never reaches the
    // caller.
    expect(shouldLoad).not.toHaveBeenCalled();
  });

  it('shows HTML without scripts, and hands its links on', async () => {
    const shouldLoad = jest.fn((_url: string) => false);
    const { decide, view } = await shown({ html: '<p>こんにちは</p>' }, shouldLoad);
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.source).toEqual({ html: '<p>こんにちは</p>' });
    // This passes although the mock refuses everything, because the HTML's own first load is let
    // through before `shouldLoad` is asked.
    expect(decide({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://a.example/', isTopFrame: true })).toBe(false);
    expect(shouldLoad).toHaveBeenCalledWith('https://a.example/');
  });
});
