// Elements that never hold others, so they never nest deeper.
const kVoidElements = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const kTag = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)\b(?:[^>"']|"[^"]*"|'[^']*')*?(\/?)>/g;

/**
 * The HTML with every element nested deeper than `maxDepth` taken out and its text kept in its
 * place, so that a renderer that draws each element inside its parent (and runs out of stack on
 * deep documents) can draw any document. Closing tags that match nothing open are dropped; a
 * closing tag of an outer element closes the ones left open inside it, as browsers do.
 */
export function cutHtmlDepth(html: string, maxDepth: number): string {
  const open: Array<{ name: string; kept: boolean }> = [];
  let kept = 0;
  let out = '';
  let last = 0;
  for (const match of html.matchAll(kTag)) {
    out += html.slice(last, match.index);
    last = match.index + match[0].length;
    const [whole, closing, rawName, selfClosing] = match;
    if (rawName === undefined) {
      out += whole;
      continue;
    }
    const name = rawName.toLowerCase();
    if (closing) {
      const at = open.map((element) => element.name).lastIndexOf(name);
      if (at < 0) continue;
      for (const element of open.splice(at).reverse()) {
        if (!element.kept) continue;
        kept--;
        out += `</${element.name}>`;
      }
      continue;
    }
    if (kVoidElements.has(name) || selfClosing) {
      if (kept < maxDepth) out += whole;
      continue;
    }
    const keep = kept < maxDepth;
    open.push({ name, kept: keep });
    if (keep) {
      kept++;
      out += whole;
    }
  }
  return out + html.slice(last);
}

/** How deep the elements of an HTML text nest (for the renderer's guard and its tests). */
export function htmlDepth(html: string): number {
  let depth = 0;
  let deepest = 0;
  const open: string[] = [];
  for (const match of html.matchAll(kTag)) {
    const [, closing, rawName, selfClosing] = match;
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) depth -= open.splice(at).length;
    } else if (!kVoidElements.has(name) && !selfClosing) {
      open.push(name);
      depth++;
      deepest = Math.max(deepest, depth);
    }
  }
  return deepest;
}
