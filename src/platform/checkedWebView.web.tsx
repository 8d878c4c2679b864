import { createElement, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CheckedWebViewProps } from './checkedWebViews';
import { kOutsideFrameSandbox } from './webview';

/** The frame's address when it is of the app's own origin; a page of another site cannot be read. */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

/**
 * A page in a browser's iframe. Each page of the app's own origin it reaches is checked once it
 * has loaded; one the check refuses is left for a blank page. The provider's pages are another
 * site's: sandboxed, so none can move the app's page.
 */
export function CheckedWebView({ url, onNavigation }: CheckedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onLoad = () => {
    const element = frame.current;
    const address = element ? readableAddress(element) : undefined;
    if (element && address !== undefined && !onNavigation(address)) element.src = 'about:blank';
  };
  return (
    <View style={styles.box} testID="checked-web-view">
      {createElement('iframe', { ref: frame, src: url, onLoad, title: 'payment page', sandbox: kOutsideFrameSandbox, style: frameStyle })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
