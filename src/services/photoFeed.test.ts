/*
 * Checks the photo feed from both ends: how ImageInstagram parses a feed into columns of two, and
 * how photoFeed builds its addresses and fetches. The parsing and address tests are pure calls on
 * data from feed(n). The fetchImages tests run against a recording HTTP client, with the reply
 * queued before the call.
 */
import { configurePlatform } from '../platform';
import { connectionErrorReply, jsonReply, RecordingHttpClient, textReply } from '../platform/http.memory';
import { ImageInstagram } from '../records/imageInstagram';
import { JsonMap } from '../records/json';
import { fetchImages, photoFeedUrl, photoPostUrl } from './photoFeed';

const site = 'https://photos.example';

/** A tag feed of `n` posts, in the photo site's shape. */
function feed(n: number): JsonMap {
  const edges = Array.from({ length: n }, (_, i) => ({
    node: { id: String(9000 + i), shortcode: `C${i + 1}x`, thumbnail_src: `${site}/t/${i + 1}.jpg`, is_video: false },
  }));
  return { graphql: { hashtag: { id: '17841', name: 'merovishop', edge_hashtag_to_media: { count: n, edges } } } };
}

describe('the photo feed', () => {
  // Columns are whole pairs, so an odd last post gets none while count still includes it: 15 posts
  // give 7 columns and a count of 15, and a single post gives no column.
  it.each([
    [15, 7],
    [14, 7],
    [13, 6],
    [1, 0],
    [0, 0],
  ])('%i posts give %i columns of two', (n, columns) => {
    const parsed = ImageInstagram.fromJson(feed(n));
    expect(parsed.count).toBe(n);
    expect(parsed.columns).toHaveLength(columns);
  });

  it('keeps the feed order: column 0 holds the first post over the second', () => {
    const parsed = ImageInstagram.fromJson(feed(15));
    expect(parsed.shortcodes.slice(0, 3)).toEqual(['C1x', 'C2x', 'C3x']);
    expect(parsed.columns[0]).toEqual([
      { thumbnail: `${site}/t/1.jpg`, shortcode: 'C1x' },
      { thumbnail: `${site}/t/2.jpg`, shortcode: 'C2x' },
    ]);
    // Column 6 holds the posts at indexes 12 and 13, so its second one is C14x; C15x is left
    // without a column.
    expect(parsed.columns[6]?.[1].shortcode).toBe('C14x');
  });

  // One bad entry fails the whole feed: in the first case a good post comes before the entry
  // without "node", and the parse still throws instead of dropping it.
  it.each<[string, JsonMap]>([
    [
      'an entry without "node"',
      { graphql: { hashtag: { edge_hashtag_to_media: { edges: [{ node: { thumbnail_src: 'x', shortcode: 'y' } }, { id: '2' }] } } } },
    ],
    ['no "graphql"', { data: feed(3).graphql! }],
    ['a "node" without a short code', { graphql: { hashtag: { edge_hashtag_to_media: { edges: [{ node: { thumbnail_src: 'x' } }] } } } }],
    ['"edges" not a list', { graphql: { hashtag: { edge_hashtag_to_media: { edges: {} } } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => ImageInstagram.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['merovishop', `${site}/explore/tags/merovishop/?__a=1`],
    ['#summer', `${site}/explore/tags/%23summer/?__a=1`],
    ['a/b?c', `${site}/explore/tags/a%2Fb%3Fc/?__a=1`],
    ['île', `${site}/explore/tags/%C3%AEle/?__a=1`],
  ])('reads the tag %j at %s', (tag, url) => {
    expect(photoFeedUrl(site, tag)).toBe(url);
  });

  // The tag is typed unknown in photoFeedUrl, so a number is a valid argument here and must give
  // undefined, not be turned into text.
  it.each([
    ['absent', undefined],
    ['blank', '  '],
    ['empty', ''],
    ['not a text', 12],
  ])('has no address with a tag %s', (_name, tag) => {
    expect(photoFeedUrl(site, tag)).toBeUndefined();
  });

  it('opens a post by its short code as one path segment', () => {
    expect(photoPostUrl(site, 'C2x')).toBe(`${site}/p/C2x/`);
    expect(photoPostUrl(site, 'a/b')).toBe(`${site}/p/a%2Fb/`);
  });
});

describe('fetchImages', () => {
  let http: RecordingHttpClient;
  // A new client for each test keeps the recorded requests and queued replies of one test out of
  // the next.
  beforeEach(() => {
    http = new RecordingHttpClient();
    configurePlatform({ http });
  });

  it('sends one plain GET, without any of the shop headers, and parses the answer', async () => {
    http.enqueue(jsonReply(feed(14)));
    const parsed = await fetchImages(site, 'merovishop');
    expect(parsed.count).toBe(14);
    // Comparing the whole list proves that exactly one request went out, and the empty headers
    // object that nothing was added to it.
    expect(http.requests).toEqual([{ method: 'GET', url: `${site}/explore/tags/merovishop/?__a=1`, headers: {} }]);
  });

  // Each reply fails at a different point: the 429 at the status check although its body is valid
  // JSON, the HTML page in JSON parsing, the list because it isn't a map, and the refused
  // connection in the send itself. Their errors differ, so the test asks only for a rejection.
  it.each([
    ['an error status', jsonReply({ message: 'rate limited' }, 429)],
    ['an HTML page', textReply('<!doctype html><html><body>Log in</body></html>')],
    ['a list', jsonReply([1, 2])],
    ['a refused connection', connectionErrorReply()],
  ])('fails on %s', async (_name, reply) => {
    http.enqueue(reply);
    await expect(fetchImages(site, 'merovishop')).rejects.toThrow();
  });
});
