import { useCallback, useMemo } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { useAppTheme } from '../../common/styles/theme';
import { platform } from '../../platform';
import { VideoFrame } from '../../platform/videoFrame';
import type { HtmlFrame } from '../common/htmlRenderer';
import { HtmlView } from '../common/HtmlView';
import { kIgnoredDescriptionTags, withHttpsSources } from '../common/HtmlContent';
import { openableLink, shopVideoSource, videoFrameSource } from './blogRules';
import { PostVideo } from './PostVideo';

// A post's scripts and styles, dropped before the renderer sees them: their text is never drawn.
const kScriptsAndStyles = /<(script|style|noscript|template)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;

// An embed block (its figure with the frame inside), or a frame on its own.
const kEmbeds = /<figure\b[^>]*\bwp-block-embed\b[^>]*>[\s\S]*?<\/figure\s*>|<iframe\b[^>]*>[\s\S]*?<\/iframe\s*>/gi;
const kSource = /\bsrc\s*=\s*["']([^"']*)["']/i;

/**
 * The post's HTML without its scripts and styles, frames with protocol-relative sources as https,
 * and without the embed of `headerVideo` when the page shows that player above the body.
 */
export function postHtml(html: string, headerVideo?: string): string {
  const body = withHttpsSources(html.replace(kScriptsAndStyles, ''));
  if (headerVideo === undefined) return body;
  return body.replace(kEmbeds, (embed) => (videoFrameSource(kSource.exec(embed)?.[1]) === headerVideo ? '' : embed));
}

/** Opens a post's link in the system's browser (or mail, or phone); any other kind of link does nothing. */
export function openPostLink(href: string | undefined): void {
  const url = openableLink(href);
  if (url !== undefined)
    void platform()
      .linking.open(url)
      .catch(() => undefined);
}

/** A frame of a post: the player of a known video host, any other frame as a link to its address. */
function postFrame({ src, width, height }: HtmlFrame, headerVideo: string | undefined) {
  const player = videoFrameSource(src);
  // The page shows this player above the body already.
  if (player !== undefined && player === headerVideo) return null;
  if (player === undefined) {
    const link = openableLink(src);
    if (link === undefined) return null;
    return (
      <Text
        style={{ textDecorationLine: 'underline' }}
        accessibilityRole="link"
        onPress={() => openPostLink(link)}
        testID="post-frame-link"
      >
        {link}
      </Text>
    );
  }
  return <VideoFrame src={player} width={width} height={height} testID="post-video-frame" />;
}

/** A clip of the shop's own uploads, played in place (no web view). */
function shopClip(frame: HtmlFrame) {
  const clip = shopVideoSource(frame.src);
  return clip === undefined ? null : <PostVideo src={clip} width={frame.width} height={frame.height} />;
}

/** A post's <video>: a clip of the shop's own uploads plays in place; one on a known video host in its player. */
function postVideo(frame: HtmlFrame, headerVideo: string | undefined) {
  return shopClip(frame) ?? postFrame(frame, headerVideo);
}

export interface BlogHtmlProps {
  html: string;
  fontSize: number;
  color: string;
  linkColor: string;
  /** Width of the text column; the screen less the page's margins when not given. */
  width?: number;
  /**
   * Whether frames are drawn (players, or links for other frames); the half-image page leaves them
   * out, and plays only the shop's own clips.
   */
  frames?: boolean;
  /** The video player the page shows above the body: the body does not show it again. */
  headerVideo?: string;
  testID?: string;
}

/** A post's body: its HTML drawn as text and pictures; its scripts never run. */
export function BlogHtml({ html, fontSize, color, linkColor, width, frames = true, headerVideo, testID = 'post-body' }: BlogHtmlProps) {
  const window = useWindowDimensions();
  const theme = useAppTheme();
  const body = theme.textTheme.bodyText2;
  // The theme's body text, at the page's size with a line height of 1.4.
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ ...(body.fontFamily ? { fontFamily: body.fontFamily } : {}), fontSize, lineHeight: fontSize * 1.4, color }),
    [body.fontFamily, fontSize, color],
  );
  const source = useMemo(() => postHtml(html, headerVideo), [html, headerVideo]);
  const tagsStyles = useMemo(() => ({ a: { color: linkColor } }), [linkColor]);
  const ignored = useMemo(() => (frames ? kIgnoredDescriptionTags : [...kIgnoredDescriptionTags, 'iframe']), [frames]);
  const drawFrame = useCallback((frame: HtmlFrame) => postFrame(frame, headerVideo), [headerVideo]);
  const drawVideo = useCallback((frame: HtmlFrame) => postVideo(frame, headerVideo), [headerVideo]);
  // The renderer's code comes when a post is first drawn: it is not on the first screen.
  return (
    <HtmlView
      html={source}
      contentWidth={width ?? window.width - 30}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredTags={ignored}
      {...(frames ? { renderFrame: drawFrame, renderVideo: drawVideo } : { renderVideo: shopClip })}
      onLinkPress={openPostLink}
      selectable
      textTestID={testID}
    />
  );
}
