import { BoundedCache } from './boundedCache';

const kColorText = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

/** Red, green, blue (0-255) and opacity (0-1) of a "#RRGGBB" or "#RRGGBBAA" colour text. */
function channels(color: string): [number, number, number, number] {
  const match = kColorText.exec(color);
  if (!match) throw new SyntaxError(`Not a colour text: "${color}"`);
  const value = parseInt(match[1] ?? '', 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, parseInt(match[2] ?? 'ff', 16) / 255];
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/** `top` drawn over the opaque `below`. */
function over(top: readonly number[], below: readonly number[]): number[] {
  const alpha = top[3] ?? 1;
  return [0, 1, 2].map((i) => (top[i] ?? 0) * alpha + (below[i] ?? 0) * (1 - alpha));
}

/** The opaque colour `top` (which may be see-through) makes drawn over the opaque `below`. */
export function drawnOver(top: string, below: string): string {
  return kColorText.test(top) && kColorText.test(below) ? hex(over(channels(top), channels(below))) : top;
}

/** The contrast ratio (1 to 21) of a text colour over a backdrop; the backdrop counts as opaque. */
export function contrastRatio(ink: string, backdrop: string): number {
  const below = channels(backdrop);
  const [a, b] = [luminance(over(channels(ink), below)), luminance(below)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function hex(values: readonly number[]): string {
  return `#${values.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}ff`;
}

/**
 * `color` when it reads on every backdrop with at least `minimum` contrast; else the colour moved
 * toward black (on light backdrops) or white (on dark ones) just far enough, so it keeps its hue.
 */
export function readableOn(color: string, backdrops: readonly string[], minimum = 4.5): string {
  // Every card's price asks the same few questions: each answer is worked out once.
  const key = `${color} ${backdrops.join(' ')} ${minimum}`;
  let answer = readable.get(key);
  if (answer === undefined) {
    answer = workOutReadable(color, backdrops, minimum);
    readable.set(key, answer);
  }
  return answer;
}

const readable = new BoundedCache<string, string>(64);

function workOutReadable(color: string, backdrops: readonly string[], minimum: number): string {
  // Named and rgba() colours are left as they are.
  if (![color, ...backdrops].every((c) => kColorText.test(c))) return color;
  const reads = (candidate: string) => backdrops.every((backdrop) => contrastRatio(candidate, backdrop) >= minimum);
  if (reads(color)) return color;
  const first = backdrops[0];
  if (first === undefined) return color;
  const toward = luminance(channels(first)) > 0.18 ? 0 : 255;
  const start = over(channels(color), channels(first));
  for (let step = 1; step <= 20; step++) {
    const share = step / 20;
    const candidate = hex(start.map((v) => v + (toward - v) * share));
    if (reads(candidate)) return candidate;
  }
  return hex([toward, toward, toward]);
}

/**
 * The faint secondary text of list rows (black at 45 %), as dark or light as it must be to read on
 * `background` and on any other backdrop the row may lie on.
 */
export function faintInk(background: string, ...more: readonly string[]): string {
  return readableOn('#00000073', [background, ...more]);
}
