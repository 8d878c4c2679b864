import { createContext, ReactElement, useContext, useMemo } from 'react';
import RenderHtml, {
  defaultHTMLElementModels,
  HTMLContentModel,
  useContentWidth,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { cutHtmlDepth } from '../../common/tools/htmlDepth';
import { EmbeddedFrame } from '../../platform/embeddedFrame';
import { frameSource } from '../../platform/embeddedFrames';

// The HTML renderer and its parser are a large share of the app's script: this module is only
// fetched by `HtmlView`, when a page first draws HTML.

/** An iframe of the HTML, at the content's width and the height its own size asks (else 16:9). */
export interface HtmlFrame {
  src: string | undefined;
  width: number;
  height: number;
}

/**
 * The deepest nesting drawn. The renderer draws each element inside its parent: on a phone-sized
 * page in Chromium 1,000 nested elements drew and 1,200 ran out of stack (measured); phones have
 * less stack than a desktop browser, and real posts and descriptions nest a few dozen deep at most.
 */
export const kMaxHtmlDepth = 100;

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
  /** Draws each iframe its own way instead of as an embedded frame. */
  renderFrame?: (frame: HtmlFrame) => ReactElement | null;
  /** Draws each <video> (otherwise left out). */
  renderVideo?: (frame: HtmlFrame) => ReactElement | null;
  /** Called for a press on a link, instead of the renderer's own opening. */
  onLinkPress?: (href: string | undefined) => void;
}

const kFrameRatio = 9 / 16;

// The renderers must stay one object for the renderer's sake: a page's own drawing comes by context.
const FrameDrawing = createContext<Pick<HtmlRendererProps, 'renderFrame' | 'renderVideo'>>({});

/** A frame's size: the content's width, and the height its own width and height ask (else 16:9). */
function frameSize(attributes: Record<string, string>, width: number): { width: number; height: number } {
  const asked = Number(attributes.height);
  const askedWidth = Number(attributes.width);
  return { width, height: asked > 0 && askedWidth > 0 ? (width * asked) / askedWidth : width * kFrameRatio };
}

const IframeRenderer: CustomBlockRenderer = function IframeRenderer({ tnode }) {
  const contentWidth = useContentWidth();
  const { renderFrame } = useContext(FrameDrawing);
  const size = frameSize(tnode.attributes, contentWidth);
  if (renderFrame) return renderFrame({ src: tnode.attributes.src, ...size });
  const src = frameSource(tnode.attributes.src);
  if (src === undefined) return null;
  return <EmbeddedFrame src={src} width={size.width} height={size.height} />;
};

const VideoRenderer: CustomBlockRenderer = function VideoRenderer({ tnode }) {
  const contentWidth = useContentWidth();
  const { renderVideo } = useContext(FrameDrawing);
  if (!renderVideo) return null;
  const source = tnode.children.find((child) => child.tagName === 'source');
  return renderVideo({ src: tnode.attributes.src ?? source?.attributes.src, ...frameSize(tnode.attributes, contentWidth) });
};

const kFrameModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
};
const kFrameRenderers = { iframe: IframeRenderer, video: VideoRenderer };

// A figure keeps the content's width: the browsers' 40 of margin at each side would push its
// picture or player past the page's edge.
const kBaseTagsStyles: MixedStyleRecord = { figure: { marginLeft: 0, marginRight: 0 } };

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
  renderFrame,
  renderVideo,
  onLinkPress,
}: HtmlRendererProps) {
  // A new source object makes the renderer parse the HTML again.
  const source = useMemo(() => ({ html: cutHtmlDepth(html, kMaxHtmlDepth) }), [html]);
  const drawing = useMemo(() => ({ renderFrame, renderVideo }), [renderFrame, renderVideo]);
  const styles = useMemo(() => ({ ...kBaseTagsStyles, ...tagsStyles }), [tagsStyles]);
  const renderersProps = useMemo<Partial<RenderersProps> | undefined>(
    () => (onLinkPress ? { a: { onPress: (_event, href) => onLinkPress(href) } } : undefined),
    [onLinkPress],
  );
  return (
    <FrameDrawing.Provider value={drawing}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth}
        {...(baseStyle ? { baseStyle } : {})}
        tagsStyles={styles}
        {...(ignoredTags ? { ignoredDomTags: ignoredTags } : {})}
        {...(frames || renderFrame || renderVideo ? { customHTMLElementModels: kFrameModels, renderers: kFrameRenderers } : {})}
        {...(renderersProps ? { renderersProps } : {})}
        {...(selectable || textTestID
          ? { defaultTextProps: { ...(selectable ? { selectable } : {}), ...(textTestID ? { testID: textTestID } : {}) } }
          : {})}
      />
    </FrameDrawing.Provider>
  );
}
