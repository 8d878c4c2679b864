/*
 * Checks which video link is picked out of a text and what is logged on the way. The console is
 * replaced around each test, which keeps the output quiet and lets the last test count the
 * messages.
 */
import { Videos } from './videos';

describe('Videos.getVideoLink', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['a YouTube embed link', 'Watch https://www.youtube.com/embed/dQw4w9WgXcQ now', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['a YouTube "v" link in other case', 'HTTPS://YouTube.com/v/ab_C-9', 'HTTPS://YouTube.com/v/ab_C-9'],
    ['YouTube before Vimeo', 'https://player.vimeo.com/video/123 and https://youtube.com/embed/xyz', 'https://youtube.com/embed/xyz'],
    [
      'a Facebook video as its embed address',
      'https://www.facebook.com/merovi.shop/videos/1234567890/',
      'https://www.facebook.com/video/embed?video_id=1234567890',
    ],
    [
      'a Facebook video with an extra segment',
      'https://facebook.com/merovi/videos/vb.merovi/987/',
      'https://facebook.com/video/embed?video_id=987',
    ],
    ['a Vimeo player link', '<iframe src="https://player.vimeo.com/video/76979871">', 'https://player.vimeo.com/video/76979871'],
    ['a YouTube watch page', 'https://www.youtube.com/watch?v=abc', undefined],
    ['a plain http link', 'http://youtube.com/embed/abc', undefined],
    ['the empty text', '', undefined],
    ['an absent text', null, undefined],
  ])('%s', (_name, text, expected) => {
    // The Facebook rows expect a rebuilt address: the host as written plus the digits after
    // "videos/", with an optional segment such as "vb.merovi/" skipped.
    expect(Videos.getVideoLink(text)).toBe(expected);
  });

  it('reports Facebook and Vimeo misses on the console, logging or not', () => {
    Videos.getVideoLink('no video here');
    expect(log).toHaveBeenCalledTimes(2);
    // Clearing resets the count but keeps the silent replacement, so the next check counts the
    // YouTube call alone; that match returns before either message is reached.
    log.mockClear();
    Videos.getVideoLink('https://youtube.com/embed/xyz');
    expect(log).not.toHaveBeenCalled();
  });
});
