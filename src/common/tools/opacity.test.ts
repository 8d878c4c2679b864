/*
 * Checks that opacity multiplies a colour's existing alpha: 0x80 at 0.5 is 128 halved, so 64,
 * written as 40.
 */
import { withOpacity } from './opacity';

describe('withOpacity', () => {
  it.each([
    ['#336699', 0.5, '#33669980'],
    ['#33669980', 0.5, '#33669940'],
    ['#336699', 0, '#33669900'],
    ['#336699', 2, '#336699ff'],
    ['#336699', -1, '#33669900'],
    ['rgba(0,0,0,0.5)', 0.5, 'rgba(0,0,0,0.5)'],
    ['#369', 0.5, '#369'],
  ])('%s at %p is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
