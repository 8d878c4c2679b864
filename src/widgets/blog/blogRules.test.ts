import { kBlogLayout } from '../../common/config/general';
import {
  avatarUrl,
  excerptText,
  floatingCardShown,
  liveLayoutFor,
  olderLayoutFor,
  overlayOpacityAt,
  openableLink,
  postDateText,
  videoFrameSource,
} from './blogRules';

const kYoutube = '<iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ?feature=oembed"></iframe>';

describe('the post layouts', () => {
  it.each<[kBlogLayout | undefined, string]>([
    [kBlogLayout.fullSizeImageType, 'fullImage'],
    [kBlogLayout.halfSizeImageType, 'quarterImage'],
    [kBlogLayout.oneQuarterImageType, 'quarterImage'],
    [undefined, 'quarterImage'],
  ])('the blog tab opens %s posts in the %s layout, videos too', (setting, layout) => {
    expect(liveLayoutFor(setting)).toBe(layout);
  });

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
    expect([1, 120, 3, 0, 0, 0.5].map(overlayOpacityAt)).toEqual([1, 1, 1, 0, 0, 1]);
  });

  it('shows the floating card only at the top', () => {
    expect([0, 0.5, 200, -3].map(floatingCardShown)).toEqual([true, false, false, false]);
  });
});

describe('postDateText', () => {
  const now = new Date(2026, 11, 27, 12, 0, 0);
  it.each<[string | undefined, string | undefined]>([
    ['', 'Loading ...'],
    [undefined, undefined],
    ['yesterday', undefined],
    ['2026-13-01T00:00:00', undefined],
    ['2026-12-27T09:00:00', '3 hours ago'],
  ])('%j gives %j', (date, text) => {
    expect(postDateText(date, now)).toBe(text);
  });
});

describe('the texts and addresses of a post', () => {
  it('shows an excerpt as plain text', () => {
    expect(excerptText('<p>A <strong>bold</strong> word &amp; more</p>\n<p>Second</p>')).toBe('A bold word & more Second');
    expect(excerptText(undefined)).toBe('');
  });

  it.each<[string, number, string]>([
    ['', 40, 'https://avatars.example/avatars/40/.png'],
    ['Jane Doe', 60, 'https://avatars.example/avatars/60/Jane%20Doe.png'],
    ['a/../b?c', 40, 'https://avatars.example/avatars/40/a%2F..%2Fb%3Fc.png'],
  ])('puts the author %j into the avatar path of size %d', (author, size, url) => {
    expect(avatarUrl(author, size, 'https://avatars.example')).toBe(url);
  });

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

  it.each<[string, string | undefined]>([
    ['https://www.youtube.com/embed/aqz-KE-bpKQ?feature=oembed&autoplay=1', 'https://www.youtube.com/embed/aqz-KE-bpKQ'],
    ['https://player.vimeo.com/video/76979871?autoplay=1', 'https://player.vimeo.com/video/76979871'],
    ['https://maps.example.net/embed?q=Port+Louis', undefined],
    ['https://evil.example/?u=https://www.youtube.com/embed/x1', 'https://www.youtube.com/embed/x1'],
  ])('frames %j as %j', (src, frame) => {
    expect(videoFrameSource(src)).toBe(frame);
  });
});
