/*
 * Draws HTML through a lazily loaded renderer and keeps its failures local. Two failures are
 * handled apart: when the renderer's code cannot be fetched, lazyView shows a box that retries on
 * a press; when drawing throws, HtmlBoundary shows a plain failure box. The boundary remembers
 * which HTML failed and draws again once it is given other HTML.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { printLog } from '../../common/constants/general';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import type { HtmlRendererProps } from './htmlRenderer';
import { kLoadingWidget } from './loading';
import { lazyView } from './lazyView';

export type HtmlViewProps = HtmlRendererProps;

const LazyHtml = lazyView<HtmlViewProps>('HtmlView', () => import('./htmlRenderer').then((m) => m.HtmlRenderer), {
  loading: () => <HtmlLoading />,
  failed: (retry) => <HtmlLoadFailed onRetry={retry} />,
});

/**
 * HTML drawn as native text and pictures; the renderer's code is fetched when HTML is first drawn.
 * HTML the renderer fails on shows the failure box in its place; the page around it stays.
 */
export function HtmlView(props: HtmlViewProps) {
  return (
    <HtmlBoundary html={props.html}>
      <LazyHtml {...props} />
    </HtmlBoundary>
  );
}
// Lets callers fetch the renderer's code ahead of the first drawing.
HtmlView.preload = LazyHtml.preload;

class HtmlBoundary extends Component<{ html: string; children: ReactNode }, { failedOn: string | undefined }> {
  state = { failedOn: undefined as string | undefined };

  /**
   * A static method cannot see the props, so it only marks the failure with a placeholder;
   * anything but undefined makes render show the failure box.
   */
  static getDerivedStateFromError() {
    return { failedOn: '' };
  }

  /**
   * Replaces the placeholder with the HTML that failed, which componentDidUpdate needs for its
   * comparison.
   */
  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.setState({ failedOn: this.props.html });
    printLog(`[HtmlView] the HTML could not be drawn: ${error instanceof Error ? error.message : String(error)}`);
  }

  componentDidUpdate(): void {
    // Other HTML is tried again.
    const { failedOn } = this.state;
    // The placeholder is passed over: it differs from the real HTML, so without that check the
    // failing HTML would be drawn again at once.
    if (failedOn !== undefined && failedOn !== '' && failedOn !== this.props.html) this.setState({ failedOn: undefined });
  }

  render() {
    return this.state.failedOn === undefined ? this.props.children : <HtmlDrawFailed />;
  }
}

/**
 * Has no retry button; only other HTML clears this box.
 */
function HtmlDrawFailed() {
  const theme = useAppTheme();
  const s = useS();
  return (
    <View style={[styles.box, styles.failed, { borderColor: theme.colors.error }]} testID="html-failed">
      <Text style={{ color: theme.colors.error }}>{s.loadFail}</Text>
    </View>
  );
}

function HtmlLoading() {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID="html-loading">
      {kLoadingWidget(theme.colors.primary)}
    </View>
  );
}

function HtmlLoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <Pressable onPress={onRetry} accessibilityRole="button" style={styles.box} testID="html-try-again">
      <Text style={{ color: theme.colors.error }}>{s.loadFail}</Text>
      <Text style={{ color: theme.colors.primary }}>{s.tryAgain}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  failed: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, padding: 12 },
});
