/** Where the ring of a circular menu sits and where its options go: plain numbers, no views. */

/** The angle of each of `count` options on the upper-left quarter circle, in degrees; a lone option sits at 0. */
export function optionAngles(count: number): number[] {
  if (count <= 1) return count === 1 ? [0] : [];
  const step = 90 / (count - 1);
  return Array.from({ length: count }, (_, i) => step * i);
}

/** Each option's offset from the ring's centre: along the angle, D/2 towards the start and up. */
export function optionOffsets(count: number, ringDiameter: number): { x: number; y: number }[] {
  const radius = ringDiameter / 2;
  return optionAngles(count).map((degrees) => {
    const a = (degrees * Math.PI) / 180;
    return { x: -radius * Math.cos(a), y: -radius * Math.sin(a) };
  });
}

/**
 * The ring's centre, measured from the end and bottom edges: fixed at 40 plus half the button's margins,
 * which is the button's centre when both margins are 24 (the button is 56 wide).
 */
export function ringCentre(marginEnd: number, marginBottom: number): { end: number; bottom: number } {
  return { end: 40 + marginEnd / 2, bottom: 40 + marginBottom / 2 };
}

/** The turn of the options group, in degrees, for the animation's rotation divisor (1 → half a turn, 90 → 2 degrees). */
export function groupRotation(divisor: number): number {
  return -180 / divisor;
}
