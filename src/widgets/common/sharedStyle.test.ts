/*
 * Checks that equal style values share one style object and that different values get their own.
 */
import { StyleSheet } from 'react-native';

import { sharedStyle } from './sharedStyle';

describe('sharedStyle', () => {
  it('hands the same style to equal values and never one made for other values', () => {
    const first = sharedStyle({ width: 180, backgroundColor: '#ffffff' });
    // toBe compares identity: two separate literals with the same values must lead to the very
    // same object.
    expect(sharedStyle({ width: 180, backgroundColor: '#ffffff' })).toBe(first);
    const others = [
      sharedStyle({ width: 181, backgroundColor: '#ffffff' }),
      sharedStyle({ width: 180, backgroundColor: '#000000' }),
      sharedStyle({ width: 180 }),
    ];
    expect(others.map((style) => StyleSheet.flatten(style))).toEqual([
      { width: 181, backgroundColor: '#ffffff' },
      { width: 180, backgroundColor: '#000000' },
      { width: 180 },
    ]);
    // Read again last, to show that the styles made since left the first one unchanged.
    expect(StyleSheet.flatten(first)).toEqual({ width: 180, backgroundColor: '#ffffff' });
  });
});
