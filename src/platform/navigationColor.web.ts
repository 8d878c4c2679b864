/**
 * What React Navigation's views use of the `color` package (parse, alpha, fade, mix, darken,
 * isLight/isDark, hex and string), giving the same results, for the web build: the package and
 * its colour-name, conversion and parsing tables weigh about 23 KB, nearly all of them unused.
 * metro.config.js hands it to React Navigation in place of the package.
 */
type Model = 'rgb' | 'hsl';

const kLimits: Record<Model, readonly ((value: number) => number)[]> = {
  rgb: [limit(255), limit(255), limit(255)],
  hsl: [(value) => ((value % 360) + 360) % 360, limit(100), limit(100)],
};

function limit(max: number) {
  return (value: number) => Math.max(0, Math.min(max, value));
}

class NavigationColor {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(model: Model, channels: readonly number[], alpha: number) {
    this.model = model;
    this.color = kLimits[model].map((fit, i) => fit(channels[i] ?? 0));
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    return value === undefined ? this.valpha : new NavigationColor(this.model, this.color, value);
  }

  rgb(): NavigationColor {
    if (this.model === 'rgb') return new NavigationColor('rgb', this.color, this.valpha);
    return new NavigationColor('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): NavigationColor {
    if (this.model === 'hsl') return new NavigationColor('hsl', this.color, this.valpha);
    return new NavigationColor('hsl', rgbToHsl(this.color), this.valpha);
  }

  red(): number {
    return this.rgb().color[0] ?? 0;
  }

  green(): number {
    return this.rgb().color[1] ?? 0;
  }

  blue(): number {
    return this.rgb().color[2] ?? 0;
  }

  string(places = 1): string {
    // Rounded, then limited again as the package does (so a hue may show a float's tail).
    const rounded = this.color.map((value) => Number(value.toFixed(Math.max(places, 0))));
    const [a = 0, b = 0, c = 0] = new NavigationColor(this.model, rounded, this.valpha).color;
    const alpha = this.valpha;
    if (this.model === 'hsl') return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    const [r, g, bl] = [a, b, c].map(Math.round);
    return alpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    return `#${this.rgb()
      .color.map((value) => {
        const text = Math.round(Number(value.toFixed(0)))
          .toString(16)
          .toUpperCase();
        return text.length < 2 ? `0${text}` : text;
      })
      .join('')}`;
  }

  isDark(): boolean {
    const [r = 0, g = 0, b = 0] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  darken(ratio: number): NavigationColor {
    const [h = 0, s = 0, l = 0] = this.hsl().color;
    return new NavigationColor('hsl', [h, s, l - l * ratio], this.valpha);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  mix(mixin: NavigationColor, weight = 0.5): NavigationColor {
    const first = mixin.rgb();
    const second = this.rgb();
    const w = 2 * weight - 1;
    const a = first.valpha - second.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new NavigationColor(
      'rgb',
      first.color.map((value, i) => w1 * value + w2 * (second.color[i] ?? 0)),
      first.valpha * weight + second.valpha * (1 - weight),
    );
  }
}

function rgbToHsl([red = 0, green = 0, blue = 0]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue = 0, saturation = 0, lightness = 0]: readonly number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

const kHex = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const kShortHex = /^#([a-f0-9]{3,4})$/i;
const kRgb = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

/** Red, green, blue and alpha of a hex, rgb() or rgba() colour text. */
function parseSyntax(text: string): number[] | undefined {
  const hex = kHex.exec(text);
  if (hex) {
    const digits = hex[1] ?? '';
    const channels = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    return [...channels, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const short = kShortHex.exec(text);
  if (short) {
    const digits = short[1] ?? '';
    const channels = [0, 1, 2].map((i) => parseInt(`${digits[i]}${digits[i]}`, 16));
    return [...channels, digits[3] ? parseInt(`${digits[3]}${digits[3]}`, 16) / 255 : 1];
  }
  const rgb = kRgb.exec(text);
  if (rgb) {
    const channels = [1, 2, 3].map((i) => parseInt(rgb[i] ?? '0', 10));
    const alpha = rgb[4] ? parseFloat(rgb[4]) * (rgb[5] ? 0.01 : 1) : 1;
    return [...channels, alpha];
  }
  if (text === 'transparent') return [0, 0, 0, 0];
  return undefined;
}

/** Any other CSS colour (a name, hsl()…), as the browser's canvas normalises it: "#rrggbb" or "rgba(r, g, b, a)". */
function browserColor(text: string): number[] {
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (context) {
    context.fillStyle = '#010203';
    context.fillStyle = text;
    const normalised = context.fillStyle;
    // A text the browser cannot read leaves the fill as it was.
    const channels = normalised !== '#010203' || /^#010203$/i.test(text) ? parseSyntax(normalised) : undefined;
    if (channels) return channels;
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

/** A colour from its text (black when there is none), or a copy of a colour. */
export default function Color(value?: string | NavigationColor | null): NavigationColor {
  if (value instanceof NavigationColor) return new NavigationColor(value.model, value.color, value.valpha);
  if (value === undefined || value === null) return new NavigationColor('rgb', [0, 0, 0], 1);
  const [r = 0, g = 0, b = 0, alpha = 1] = parseSyntax(value) ?? browserColor(value);
  return new NavigationColor('rgb', [r, g, b], alpha);
}
