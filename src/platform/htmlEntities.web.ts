// The browser already knows every named reference: decoding through its HTML parser keeps the
// table of them (about 34 KB) out of the page's script.
const kReference = /&(?:#[xX][0-9a-fA-F]*|#[0-9]*|[a-zA-Z][a-zA-Z0-9]*);?/g;

let parser: HTMLTextAreaElement | undefined;

/** One reference as a text of a page's body reads it; anything that is not one stays as it is. */
function decodeReference(reference: string): string {
  parser ??= document.createElement('textarea');
  // A text area's content is text: its references are decoded and nothing else is parsed.
  parser.innerHTML = reference;
  return parser.value;
}

/** The text with its character references decoded as a page's body text would read. */
export function decode(text: string | undefined | null): string {
  if (!text) return '';
  return text.includes('&') ? text.replace(kReference, decodeReference) : text;
}
