/*
 * Checks the photo feed section against an in-memory HTTP client and URL opener, so a test decides
 * what the site answers and reads back what was asked and opened. The tag in the section's config
 * picks the canned reply through its URL. Both fakes are built and installed before each test,
 * ahead of the first render, so request counts start from zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { kPhotoSiteUrl } from '../../common/config/general';
import { configurePlatform } from '../../platform';
import { jsonReply, RecordingHttpClient, textReply } from '../../platform/http.memory';
import { MemoryUrlOpener } from '../../platform/linking';
import type { LayoutItem } from '../../records/layoutValues';
import { InstagramItems } from './InstagramItems';

const feedUrl = (tag: string) => `${kPhotoSiteUrl}/explore/tags/${tag}/?__a=1`;

/**
 * Post codes count from P1, so a test can name a post by its place: the third of `feed(15)` is P3.
 */
function feed(n: number) {
  const edges = Array.from({ length: n }, (_, i) => ({
    node: { shortcode: `P${i + 1}`, thumbnail_src: `https://cdn.example/${i + 1}.jpg` },
  }));
  return { graphql: { hashtag: { edge_hashtag_to_media: { count: n, edges } } } };
}

let http: RecordingHttpClient;
let linking: MemoryUrlOpener;

// A tag with no branch here, such as "missing", falls through to the 404.
beforeEach(() => {
  http = new RecordingHttpClient((request) => {
    if (request.url === feedUrl('fifteen')) return jsonReply(feed(15));
    if (request.url === feedUrl('one')) return jsonReply(feed(1));
    if (request.url === feedUrl('login')) return textReply('<!doctype html><p>Log in to see photos</p>');
    return jsonReply({ message: 'not found' }, 404);
  });
  linking = new MemoryUrlOpener();
  configurePlatform({ http, linking });
});

/**
 * The empty `act` lets the pending reply settle, so callers assert on the final state rather than
 * on loading.
 */
async function show(config: LayoutItem) {
  const result = await render(<InstagramItems config={{ layout: 'instagram', ...config }} />);
  await act(async () => undefined);
  return result;
}

/**
 * Codes grouped by column in drawn order; an empty list when no column is drawn.
 */
const columnCodes = () =>
  screen.queryAllByTestId(/^photo-feed-column-/).map((column) =>
    within(column)
      .queryAllByTestId(/^photo-feed-post-/)
      .map((post) => String(post.props.testID).replace('photo-feed-post-', '')),
  );

// Fifteen posts fill seven pairs, 15 / 2 rounded down, so P15 is in no column.
describe('InstagramItems', () => {
  it('shows 15 posts as 7 columns of two, and opens a tapped post on the photo site', async () => {
    await show({ tag: 'fifteen', name: '#merovishop' });
    expect(screen.getByText('#merovishop')).toBeTruthy();
    const columns = columnCodes();
    expect(columns).toHaveLength(7);
    expect(columns[0]).toEqual(['P1', 'P2']);
    expect(columns[6]).toEqual(['P13', 'P14']);
    await fireEvent.press(screen.getByTestId('photo-feed-post-P2'));
    expect(linking.opened).toEqual([`${kPhotoSiteUrl}/p/P2/`]);
  });

  // The second draw passes a new config object with the same tag, so a fetch tied to the object's
  // identity would show up as a second request.
  it('asks once, with no headers, however often it is drawn', async () => {
    const { rerender } = await show({ tag: 'fifteen' });
    await rerender(<InstagramItems config={{ layout: 'instagram', tag: 'fifteen', name: 'again' }} />);
    await act(async () => undefined);
    expect(http.requests.map((request) => [request.url, request.headers])).toEqual([[feedUrl('fifteen'), {}]]);
  });

  // One post makes no full pair, so it counts as empty rather than failed.
  it.each([
    ['a tag the site does not know', 'missing', 'photo-feed-failed', 'Load Failed!'],
    ['an HTML page', 'login', 'photo-feed-failed', 'Load Failed!'],
    ['a single post', 'one', 'photo-feed-empty', 'No more Data'],
  ])('says so for %s', async (_name, tag, testID, text) => {
    await show({ tag });
    expect(screen.getByTestId(testID).props.children).toBe(text);
    expect(screen.queryByTestId('photo-feed-strip')).toBeNull();
  });

  it.each([
    ['no tag', {}],
    ['a blank tag', { tag: ' ' }],
  ])('with %s asks for nothing and shows nothing', async (_name, config) => {
    await show(config);
    expect(screen.queryByTestId('photo-feed')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });
});
