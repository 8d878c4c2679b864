import React, { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { lazyIconSet, type PreloadableIconSet } from '../lazyIconSet';
import { loadOnce } from '../loadOnce';

/** Fetches the font of a family and resolves once text can be drawn with it. */
export type FontLoader = (family: string, uri: string) => Promise<void>;

/** The browser's font loading: an `@font-face` rule, then the browser's own load of the face. */
export const browserFontLoader: FontLoader = async (family, uri) => {
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`;
  document.head.appendChild(style);
  if (typeof document.fonts?.load === 'function') await document.fonts.load(`1em ${JSON.stringify(family)}`);
};

export interface FontIconProps extends TextProps {
  name?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

const kDefaultSize = 12;

/**
 * An icon family drawn as glyphs of its font, as @expo/vector-icons draws it, without its icon and
 * font machinery: the glyph's code point from the family's map in a text of the family's font, an
 * unknown name as "?". Each font is fetched once, by the first icon drawn; until it is in, icons
 * draw an empty text. A font that failed is asked again by the next icon drawn.
 */
export function fontIconSet(
  glyphMap: Readonly<Record<string, number>>,
  family: string,
  uri: string,
  loadFont: FontLoader = browserFontLoader,
): React.ComponentType<FontIconProps> {
  let loaded = false;
  const load = loadOnce(() =>
    loadFont(family, uri).then(() => {
      loaded = true;
    }),
  );

  function FontIcon({ name, size = kDefaultSize, color, style, children, ...props }: FontIconProps) {
    const [ready, setReady] = useState(loaded);
    useEffect(() => {
      if (ready) return undefined;
      let live = true;
      load().then(
        () => live && setReady(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (!ready) return <Text />;
    const code = name ? glyphMap[name] : undefined;
    const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  return FontIcon;
}

/**
 * A family drawn with its font whose `first` glyphs (those of the first screen) draw at once, and
 * whose whole map of names loads the first time another name is drawn. Both draw with one font
 * face, fetched once.
 */
export function firstGlyphsFirst(
  family: string,
  uri: string,
  first: Readonly<Record<string, number>>,
  loadMap: () => Promise<{ default: Readonly<Record<string, number>> }>,
): PreloadableIconSet {
  const loadFont = loadOnce(() => browserFontLoader(family, uri));
  return lazyIconSet(() => loadMap().then((glyphs) => ({ default: fontIconSet(glyphs.default, family, uri, loadFont) })), {
    names: new Set(Object.keys(first)),
    Icons: fontIconSet(first, family, uri, loadFont),
  });
}
