/*
 * Tests the text, the fill and the tap target of a video's progress bar with fixed numbers. The
 * functions depend on their arguments alone, so the rows need no player or screen; an undefined or
 * NaN length means it is not known yet.
 */
import { seekPosition, videoProgress, videoTimeText } from './videoTime';

describe('the video bar', () => {
  it.each([
    ['65 of 200 s', 65, 200, '1:5 / 3:20'],
    ['the start', 0, 200, '0:0 / 3:20'],
    ['part seconds, cut down', 65.9, 200.4, '1:5 / 3:20'],
    ['over an hour, minutes modulo 60', 3700, 3700, '1:40 / 1:40'],
    ['no position yet', undefined, 200, ''],
    ['no length yet', 65, undefined, ''],
    ['a length the player cannot tell', 65, Number.NaN, ''],
  ])('reads %s as %j', (_name, position, duration, text) => {
    // 3700 s is 61 whole minutes and 40 seconds; modulo 60 leaves 1 minute, hence "1:40".
    expect(videoTimeText(position, duration)).toBe(text);
  });

  it.each([
    ['the start', 0, 200, 0],
    ['half way, whole seconds', 100.7, 200, 0.5],
    ['the end', 200, 200, 1],
    ['past the end, held full', 201, 200, 1],
    ['no length yet', 10, undefined, 0],
    ['a video under a second', 0.5, 0.8, 0],
  ])('fills the line at %s', (_name, position, duration, progress) => {
    expect(videoProgress(position, duration)).toBe(progress);
  });

  it.each([
    // ((x - 10) / (390 - 10)) × 200 000 ms
    ['the middle of the line', 200, 390, 200, 100],
    ['the line end', 390, 390, 200, 200],
    ['left of the line start', 4, 390, 200, 0],
    ['right of the screen', 500, 390, 200, 200],
    ['a third, whole milliseconds', 136.67, 390, 10, 3.333],
  ])('a tap at %s seeks', (_name, x, width, duration, seconds) => {
    // In the last row (136.67 - 10) / 380 × 10 s is about 3333.4 ms, cut to 3333 ms, so 3.333.
    expect(seekPosition(x, width, duration)).toBe(seconds);
  });

  it('does not seek before the length is known', () => {
    expect(seekPosition(200, 390, undefined)).toBeUndefined();
  });
});
