/*
 * Checks the blog's rules as plain functions: which layout a post opens in, how scroll offsets
 * switch the overlays, what the date line reads, and which addresses a post may link to, play or
 * frame. Nothing is rendered. The current time and the shop's site are passed in, since their
 * defaults would tie the results to the clock and the configuration. Tables pair inputs with the
 * expected results.
 */
import { kBlogLayout } from '../../common/config/general';
import { BlogNews } from '../../records/blogNews';
import {
  excerptText,
  floatingCardShown,
  liveLayoutFor,
  olderLayoutFor,
  overlayOpacityAt,
  openableLink,
  postDateText,
  shopVideoSource,
  videoFrameSource,
} from './blogRules';

const kYoutube = '<iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ?feature=oembed"></iframe>';

describe('the post layouts', () => {
  // Only the full-size setting is singled out, so half size and an unset setting end in the same
  // layout as the quarter setting.
  it.each<[kBlogLayout | undefined, string]>([
    [kBlogLayout.fullSizeImageType, 'fullImage'],
    [kBlogLayout.halfSizeImageType, 'quarterImage'],
    [kBlogLayout.oneQuarterImageType, 'quarterImage'],
    [undefined, 'quarterImage'],
  ])('the blog tab opens %s posts in the %s layout, videos too', (setting, layout) => {
    expect(liveLayoutFor(setting)).toBe(layout);
  });

  // The first four rows hold no video, so the setting decides. In the last three a video overrules
  // it, whether the content is an iframe or just a bare player address.
  it.each<[kBlogLayout | undefined, string | undefined, string]>([
    [kBlogLayout.halfSizeImageType, '<p>text</p>', 'halfImage'],
    [kBlogLayout.fullSizeImageType, '', 'fullImage'],
    [kBlogLayout.oneQuarterImageType, undefined, 'quarterImage'],
    [undefined, '<p>text</p>', 'plain'],
    [kBlogLayout.halfSizeImageType, kYoutube, 'quarterImage'],
    [kBlogLayout.fullSizeImageType, 'https://player.vimeo.com/video/76979871', 'quarterImage'],
    [undefined, kYoutube, 'quarterImage'],
  ])('the older views open %s with content %j in the %s layout', (setting, content, layout) => {
    expect(olderLayoutFor(setting, content)).toBe(layout);
  });
});

describe('the scroll rules', () => {
  it('fades the blur in at the first move away from the top and out again only at the very top', () => {
    // The result depends on the current offset alone, not on the one before, and there is no
    // threshold: 0.5 already gives 1.
    expect([1, 120, 3, 0, 0, 0.5].map(overlayOpacityAt)).toEqual([1, 1, 1, 0, 0, 1]);
  });

  it('shows the floating card only at the top', () => {
    // The -3 stands for a list pulled past its top; the comparison is exact, so the card is hidden
    // there too.
    expect([0, 0.5, 200, -3].map(floatingCardShown)).toEqual([true, false, false, false]);
  });
});

describe('postDateText', () => {
  // 18:51:54 UTC: two hours after the post's 16:51:54 UTC, which the site writes as 20:51:54.
  const now = new Date(Date.UTC(2026, 11, 27, 18, 51, 54));
  // The two fields disagree on purpose. Taking `date` as UTC would put the post two hours after
  // `now`, so "2 hours ago" can only come from `dateGmt`.
  const fourHoursApart = new BlogNews({ date: '2026-12-27T20:51:54', dateGmt: '2026-12-27T16:51:54' });
  // An empty date marks a placeholder and gives the loading text, while an absent one gives no
  // text at all. In the last row nearly 33 hours have passed, which is worded as "yesterday" in
  // Spanish.
  it.each<[string, BlogNews, string, string | undefined]>([
    ["the moment of date_gmt, whatever the reader's time zone", fourHoursApart, 'en', '2 hours ago'],
    ['in Arabic', fourHoursApart, 'ar', 'قبل ساعتين'],
    ['in Spanish', fourHoursApart, 'es', 'hace 2 horas'],
    ['a placeholder', new BlogNews({ date: '' }), 'en', 'Loading ...'],
    ['no date', new BlogNews({}), 'en', undefined],
    ['an unreadable date', new BlogNews({ dateGmt: 'yesterday' }), 'en', undefined],
    ['a day past', new BlogNews({ dateGmt: '2026-12-26T10:00:00' }), 'es', 'ayer'],
  ])('%s', (_case, post, lang, text) => {
    expect(postDateText(post, lang, now)).toBe(text);
  });
});

describe('the texts and addresses of a post', () => {
  it('shows an excerpt as plain text', () => {
    // The line break between the two paragraphs has to come out as one space, because a row shows
    // the excerpt as running text.
    expect(excerptText('<p>A <strong>bold</strong> word &amp; more</p>\n<p>Second</p>')).toBe('A bold word & more Second');
    expect(excerptText(undefined)).toBe('');
  });

  it.each<[string | undefined, string | undefined]>([
    ['https://shop.example/wp-content/uploads/2026/12/tour.webm', 'https://shop.example/wp-content/uploads/2026/12/tour.webm'],
    ['HTTPS://SHOP.example/tour.mp4', 'HTTPS://SHOP.example/tour.mp4'],
    ['https://shop.example.evil.net/tour.webm', undefined],
    ['https://cdn.example/tour.webm', undefined],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])("plays the clip %j in place only from the shop's own site", (src, clip) => {
    expect(shopVideoSource(src, 'https://shop.example')).toBe(clip);
  });

  // The address is trimmed before its scheme is tested, so the leading space is missing from the
  // result. Whatever lacks one of the listed schemes, a relative path included, gives undefined.
  it.each<[string | undefined, string | undefined]>([
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTP://example.com', 'HTTP://example.com'],
    [' mailto:tea@merovi.example', 'mailto:tea@merovi.example'],
    ['tel:+2302081234', 'tel:+2302081234'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['intent://scan', undefined],
    ['/relative/path', undefined],
    [undefined, undefined],
  ])('opens the link %j as %j', (href, opened) => {
    expect(openableLink(href)).toBe(opened);
  });

  // The query is dropped, so a post cannot switch on autoplay. In the last row a known player
  // address sits inside another site's query, and that inner address alone is returned.
  it.each<[string, string | undefined]>([
    ['https://www.youtube.com/embed/aqz-KE-bpKQ?feature=oembed&autoplay=1', 'https://www.youtube.com/embed/aqz-KE-bpKQ'],
    ['https://player.vimeo.com/video/76979871?autoplay=1', 'https://player.vimeo.com/video/76979871'],
    ['https://maps.example.net/embed?q=Port+Louis', undefined],
    ['https://evil.example/?u=https://www.youtube.com/embed/x1', 'https://www.youtube.com/embed/x1'],
  ])('frames %j as %j', (src, frame) => {
    expect(videoFrameSource(src)).toBe(frame);
  });
});
