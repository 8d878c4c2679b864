import { useMemo } from 'react';
import RenderHtml, {
  defaultHTMLElementModels,
  HTMLContentModel,
  useContentWidth,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { EmbeddedFrame } from '../../platform/embeddedFrame';
import { frameSource } from '../../platform/embeddedFrames';

// The HTML renderer and its parser are a large share of the app's script: this module is only
// fetched by `HtmlView`, when a page first draws HTML.

export interface HtmlRendererProps {
  html: string;
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: MixedStyleRecord;
  /** Tags whose content is never drawn. */
  ignoredTags?: string[];
  /** Draws each iframe as an embedded frame of the content's width. */
  frames?: boolean;
  /** The text can be selected and copied. */
  selectable?: boolean;
  textTestID?: string;
}

const kFrameRatio = 9 / 16;

const IframeRenderer: CustomBlockRenderer = function IframeRenderer({ tnode }) {
  const width = useContentWidth();
  const src = frameSource(tnode.attributes.src);
  if (src === undefined) return null;
  const asked = Number(tnode.attributes.height);
  const askedWidth = Number(tnode.attributes.width);
  const height = asked > 0 && askedWidth > 0 ? (width * asked) / askedWidth : width * kFrameRatio;
  return <EmbeddedFrame src={src} width={width} height={height} />;
};

const kFrameModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};
const kFrameRenderers = { iframe: IframeRenderer };

/** HTML drawn as native text and pictures. */
export function HtmlRenderer({
  html,
  contentWidth,
  baseStyle,
  tagsStyles,
  ignoredTags,
  frames,
  selectable,
  textTestID,
}: HtmlRendererProps) {
  // A new source object makes the renderer parse the HTML again.
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      {...(baseStyle ? { baseStyle } : {})}
      {...(tagsStyles ? { tagsStyles } : {})}
      {...(ignoredTags ? { ignoredDomTags: ignoredTags } : {})}
      {...(frames ? { customHTMLElementModels: kFrameModels, renderers: kFrameRenderers } : {})}
      {...(selectable || textTestID
        ? { defaultTextProps: { ...(selectable ? { selectable } : {}), ...(textTestID ? { testID: textTestID } : {}) } }
        : {})}
    />
  );
}
