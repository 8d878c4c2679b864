export const kStaggerFullWidth = 320;
export const kStaggerShrunkWidth = 50;
/** The share of the controller's run over which the button shrinks. */
export const kStaggerShrinkEnd = 0.15;

/** The sign-in button's width at a point of its controller's run (0 to 1). */
export function staggerWidth(progress: number): number {
  const t = Math.min(1, Math.max(0, progress / kStaggerShrinkEnd));
  return kStaggerFullWidth + (kStaggerShrunkWidth - kStaggerFullWidth) * t;
}

/** The title shows while the button is wide enough for it; then the spinner. */
export function showsTitle(width: number): boolean {
  return width > 75;
}
