import type { TextStyle } from 'react-native';

/**
 * A text style that lets a word longer than its line break anywhere instead of widening the page.
 * Browsers keep such a word whole; phones already break it.
 */
export const kBreakLongWords = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as unknown as TextStyle;
