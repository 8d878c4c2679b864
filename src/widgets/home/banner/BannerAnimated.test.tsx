/*
 * Checks the animated banner in two parts: its settings and height as plain functions, then the
 * rendered caption and picture. The function tests need no rendering, as both take just the layout
 * item.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { animatedBannerHeight, animatedBannerSettings, BannerAnimated } from './BannerAnimated';

describe('animatedBannerSettings', () => {
  it.each([
    ['the given values', { imageBanner: 'https://shop.example/b.png', height: 180, padding: 4, text: 'Pantry' }, 180 + 8 + 10],
    ['a padding of 10 when none is given', { imageBanner: 'https://shop.example/b.png', height: 180 }, 180 + 20 + 10],
  ])('%s', (_case, item, height) => {
    // Padding counts twice and the space below adds 10, so the rows expect 198 and 210.
    expect(animatedBannerHeight(item)).toBe(height);
  });

  it.each([
    ['without "height"', { imageBanner: 'https://shop.example/b.png' }, '"height" should be a number'],
    ['without "imageBanner"', { height: 180 }, '"imageBanner" should be a text'],
    ['with a "height" that is a text', { imageBanner: 'x', height: '180' }, '"height" should be a number'],
  ])('cannot be built %s', (_case, item, message) => {
    // Each row breaks one setting only, because the first bad one throws and would hide a second.
    expect(() => animatedBannerSettings(item)).toThrow(message);
  });
});

describe('BannerAnimated', () => {
  it('lays the caption a fifteenth of the screen width from the start and the foot, starting unzoomed', async () => {
    await render(<BannerAnimated config={{ imageBanner: 'https://shop.example/b.png', height: 180, text: 'Island pantry' }} />);
    // Both caption insets come from the width, the bottom one too; a window 750 wide gives 50.
    const { width } = Dimensions.get('window');
    expect(screen.getByText('Island pantry')).toHaveStyle({ start: width / 15, bottom: width / 15, fontSize: 28 });
    expect(StyleSheet.flatten(screen.getByTestId('banner-animated-picture').props.style as object)).toMatchObject({
      height: 180,
      transform: [{ scale: 1 }],
    });
  });
});
