import { createContext, useContext } from 'react';
import type { ColorValue } from 'react-native';

import type { AppTheme } from '../../common/styles/theme';
import { useAppTheme } from '../../common/styles/theme';
import { readableOn } from '../../common/tools/contrast';
import { hexColorCss } from '../../common/tools/hexColor';
import type { LayoutItem } from '../../records/layoutValues';
import { textSetting } from '../../records/layoutValues';

/**
 * The colour of the home's plain top band: the configured one (the theme's primary when none),
 * lightened or darkened as far as the theme's texts need to read on it, so a pale band turns
 * dark under a dark theme's white texts.
 */
export function bandColor(config: LayoutItem, theme: AppTheme): string {
  const color = textSetting(config, 'color');
  const configured = color === undefined ? theme.colors.primary : hexColorCss(color);
  const inks = [theme.textTheme.headline6.color, theme.textTheme.headline5.color].filter((ink) => typeof ink === 'string');
  return readableOn(configured, inks);
}

/** The colour of the band the home draws across its top, when it draws one. */
export const HomeBandContext = createContext<string | undefined>(undefined);

/** `color` moved as far as it needs to read at 4.5:1 on the page's background and on the home's band. */
export function useHomeInk<C extends ColorValue | undefined>(color: C): C | string {
  const theme = useAppTheme();
  const band = useContext(HomeBandContext);
  const backdrops = band === undefined ? [theme.colors.background] : [band, theme.colors.background];
  return typeof color === 'string' ? readableOn(color, backdrops) : color;
}
