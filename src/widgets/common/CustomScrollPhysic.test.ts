/*
 * Checks where a list settles after a release, with items 100 pixels apart and offsets from 0 to
 * 1000. The cases cover a spring to an item start, no movement, and a release left to the plain
 * list.
 */
import { CustomScrollPhysic, kSpringStartVelocity } from './CustomScrollPhysic';

const pitch = 100;
const physic = new CustomScrollPhysic(pitch);
const at = (pixels: number) => ({ pixels, minScrollExtent: 0, maxScrollExtent: 1000 });

describe('CustomScrollPhysic', () => {
  it.each([
    ['a slow release in an item settles on the nearest start', 230, 0, 200],
    ['a slow release past the middle rounds up', 260, 5, 300],
    ['a fling forward from 2.3 goes to item 3', 230, 5000, 300],
    ['a fling backward from 2.3 goes to item 2', 230, -5000, 200],
    ['a fling backward from 2.7 goes to item 2, never further', 270, -9000, 200],
    ['resting on item 2, a forward fling moves to item 3', 200, 800, 300],
  ])('%s', (_case, pixels, velocity, target) => {
    // At 230 the list stands at item 2.3. A forward fling adds half an item, and 2.8 rounds to 3,
    // so 300; a backward one gives 1.8, which rounds to 2, so 200.
    expect(physic.createBallisticSimulation(at(pixels), velocity)).toEqual({
      kind: 'spring',
      start: pixels,
      end: target,
      velocity: kSpringStartVelocity,
    });
  });

  it('resting on item 2, a backward fling stays (1.5 rounds to 2)', () => {
    expect(physic.createBallisticSimulation(at(200), -800)).toEqual({ kind: 'none' });
  });

  it.each([
    ['at the start, moving backward', 0, -300],
    ['at the start, at rest', 0, 0],
    ['at the end, moving forward', 1000, 300],
  ])('leaves a release %s to the plain list', (_case, pixels, velocity) => {
    // Standing at an edge is not enough: the velocity must also be zero or point outwards.
    expect(physic.createBallisticSimulation(at(pixels), velocity)).toEqual({ kind: 'parent' });
  });

  it('keeps its pitch over another chain', () => {
    const applied = physic.applyTo(new CustomScrollPhysic(7));
    expect(applied.itemDimension).toBe(pitch);
    expect(applied.parent?.itemDimension).toBe(7);
  });
});
