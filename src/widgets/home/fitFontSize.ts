/** About how wide a character of bold text is, as a share of its font size. */
const kBoldCharacterWidth = 0.6;

/**
 * The font size a bold title is drawn at: from `fontSize` down in steps of 1 to `fontSize` − 10
 * until the text is expected to fit `width` on at most `maxLines` lines.
 */
export function fitFontSize(text: string, fontSize: number, width: number, maxLines = 3): number {
  const smallest = fontSize - 10;
  for (let size = fontSize; size > smallest; size--) {
    if (expectedLines(text, size, width) <= maxLines) return size;
  }
  return Math.max(smallest, 1);
}

/** Lines a text wraps to, word by word, at an estimated character width. */
function expectedLines(text: string, size: number, width: number): number {
  const perLine = Math.max(1, Math.floor(width / (size * kBoldCharacterWidth)));
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const length = word.length;
    if (used === 0) used = length;
    else if (used + 1 + length <= perLine) used += 1 + length;
    else {
      lines++;
      used = length;
    }
    while (used > perLine) {
      lines++;
      used -= perLine;
    }
  }
  return lines;
}
