import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { HtmlView } from './HtmlView';

/** Tags whose content is never drawn: the description's own scripts and styles, and plug-in objects. */
export const kIgnoredDescriptionTags = [
  'script',
  'noscript',
  'style',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
];

/** Protocol-relative sources ("//host/...") as https, so they load in the app. */
export function withHttpsSources(html: string): string {
  return html.split('src="//').join('src="https://');
}

/** A product text written as HTML: drawn as native text and pictures, embedded frames kept apart. */
export function HtmlContent({ html, width, testID }: { html: string; width?: number; testID?: string }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const source = useMemo(() => withHttpsSources(html), [html]);
  const baseStyle = useMemo(() => ({ color: theme.colors.accent, fontSize: 15 }), [theme.colors.accent]);
  return (
    <HtmlView
      html={source}
      contentWidth={width ?? window.width - 30}
      baseStyle={baseStyle}
      ignoredTags={kIgnoredDescriptionTags}
      frames
      selectable
      {...(testID ? { textTestID: testID } : {})}
    />
  );
}
