/**
 * A style colour at a share of its own opacity. Takes the theme's "#RRGGBB" and "#RRGGBBAA" texts;
 * any other form is returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) return color;
  const alpha = Math.round((parseInt(match[2] ?? 'ff', 16) / 255) * Math.min(1, Math.max(0, opacity)) * 255);
  return `#${match[1] ?? ''}${alpha.toString(16).padStart(2, '0')}`;
}
