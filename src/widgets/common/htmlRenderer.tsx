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
  /** Called for a press on a link, instead of the renderer's own opening. */
  onLinkPress?: (href: string | undefined) => void;
}

const kFrameRatio = 9 / 16;

// The renderers must stay one object for the renderer's sake: a page's own frame drawing comes by context.
const FrameDrawing = createContext<HtmlRendererProps['renderFrame']>(undefined);

const IframeRenderer: CustomBlockRenderer = function IframeRenderer({ tnode }) {
  const width = useContentWidth();
  const renderFrame = useContext(FrameDrawing);
  const asked = Number(tnode.attributes.height);
  const askedWidth = Number(tnode.attributes.width);
  const height = asked > 0 && askedWidth > 0 ? (width * asked) / askedWidth : width * kFrameRatio;
  if (renderFrame) return renderFrame({ src: tnode.attributes.src, width, height });
  const src = frameSource(tnode.attributes.src);
  if (src === undefined) return null;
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
  renderFrame,
  onLinkPress,
}: HtmlRendererProps) {
  // A new source object makes the renderer parse the HTML again.
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps> | undefined>(
    () => (onLinkPress ? { a: { onPress: (_event, href) => onLinkPress(href) } } : undefined),
    [onLinkPress],
  );
  return (
    <FrameDrawing.Provider value={renderFrame}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth}
        {...(baseStyle ? { baseStyle } : {})}
        {...(tagsStyles ? { tagsStyles } : {})}
        {...(ignoredTags ? { ignoredDomTags: ignoredTags } : {})}
        {...(frames || renderFrame ? { customHTMLElementModels: kFrameModels, renderers: kFrameRenderers } : {})}
        {...(renderersProps ? { renderersProps } : {})}
        {...(selectable || textTestID
          ? { defaultTextProps: { ...(selectable ? { selectable } : {}), ...(textTestID ? { testID: textTestID } : {}) } }
          : {})}
      />
    </FrameDrawing.Provider>
  );
}
