/** No text, or only white space. */
export function isBlank(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}

const kLongestWord = 32;
const kLongestMessage = 300;

/**
 * A message as a bar shows it: a run without spaces longer than 32 characters (a pasted code, an
 * address) keeps its first 30 and an ellipsis, and the whole text stops at 300 characters, so what
 * a shopper typed never makes a bar taller than the screen.
 */
export function shortenedForMessage(text: string): string {
  const words = text.replace(/\S{33,}/g, (word) => `${[...word].slice(0, kLongestWord - 2).join('')}…`);
  const letters = [...words];
  return letters.length > kLongestMessage ? `${letters.slice(0, kLongestMessage - 1).join('')}…` : words;
}
