/*
 * Draws an HTML string as native views through react-native-render-html. Sources are rewritten
 * first, then the ignored tags are left out and iframes go to a renderer that fits them to the
 * content width. Source and base style are memoized and the tag tables are constants, so a plain
 * re-render hands the library the same objects.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, {
  defaultHTMLElementModels,
  HTMLContentModel,
  useContentWidth,
  type CustomBlockRenderer,
} from 'react-native-render-html';

import { useAppTheme } from '../../common/styles/theme';
import { EmbeddedFrame } from '../../platform/embeddedFrame';
import { frameSource } from '../../platform/embeddedFrames';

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
  // Works on the raw text, whatever the tag; sources that already name a scheme pass unchanged.
  return html.split('src="//').join('src="https://');
}

const kFrameRatio = 9 / 16;

const IframeRenderer: CustomBlockRenderer = function IframeRenderer({ tnode }) {
  const width = useContentWidth();
  const src = frameSource(tnode.attributes.src);
  // Without a usable source the frame leaves no gap in the text.
  if (src === undefined) return null;
  const asked = Number(tnode.attributes.height);
  const askedWidth = Number(tnode.attributes.width);
  // Keeps the proportions the markup asks for: 560 by 315 at a content width of 360 gives 202.5. A
  // missing or non-numeric size such as "100%" becomes NaN, fails the test and falls back to 16:9.
  const height = asked > 0 && askedWidth > 0 ? (width * asked) / askedWidth : width * kFrameRatio;
  return <EmbeddedFrame src={src} width={width} height={height} />;
};

const kElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};
const kRenderers = { iframe: IframeRenderer };

/** A product text written as HTML: drawn as native text and pictures, embedded frames kept apart. */
export function HtmlContent({ html, width, testID }: { html: string; width?: number; testID?: string }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: withHttpsSources(html) }), [html]);
  const baseStyle = useMemo(() => ({ color: theme.colors.accent, fontSize: 15 }), [theme.colors.accent]);
  return (
    <RenderHtml
      source={source}
      contentWidth={width ?? window.width - 30}
      baseStyle={baseStyle}
      customHTMLElementModels={kElementModels}
      renderers={kRenderers}
      ignoredDomTags={kIgnoredDescriptionTags}
      defaultTextProps={{ selectable: true, ...(testID ? { testID } : {}) }}
    />
  );
}
