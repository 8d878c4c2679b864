import { decode } from '../../platform/htmlEntities';

// Elements whose content is never text a reader sees.
const kHiddenElements = /<(script|style|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
// Elements that end a line of text.
const kLineBreaks = /<br\s*\/?>|<\/(p|div|li|h[1-6]|tr|blockquote)\s*>/gi;
const kComments = /<!--[\s\S]*?-->/g;
const kTags = /<\/?[a-zA-Z][^>]*>/g;

/**
 * The text a shop's HTML fragment reads as (review texts, the booking cost): tags dropped, entities
 * decoded, a line per paragraph or break, runs of blanks made one.
 */
export function htmlToText(html: string | undefined): string {
  if (html === undefined) return '';
  const withBreaks = html.replace(kComments, '').replace(kHiddenElements, '').replace(kLineBreaks, '\n').replace(kTags, '');
  return decode(withBreaks)
    .split('\n')
    .map((line) => line.replace(/[ \t\r\f\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
