import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootDialogs } from '../../app/RootDialogs';
import { kPalette } from '../../common/styles/colors';
import { useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { shortenedForMessage } from '../../common/tools/texts';

/** How long a bar stays when it is given no time of its own. */
export const kMessageBarMs = 4000;

export interface MessageBarOptions {
  durationMs?: number;
  /** The label of an action that only closes the bar. */
  closeLabel?: string;
}

interface QueuedBar {
  id: number;
  text: string;
  durationMs: number;
  closeLabel?: string;
}

export interface MessageBarQueue {
  /** The bar on screen; the others wait behind it. */
  current: QueuedBar | undefined;
  /** Queues a bar: it shows once the ones before it have gone. */
  show(text: string, options?: MessageBarOptions): void;
  /** Takes the bar on screen away at once; the next one shows. */
  hideCurrent(): void;
}

/** A page's bottom message bars, shown one after the other, each for its own time. */
export function useMessageBarQueue(): MessageBarQueue {
  const [queue, setQueue] = useState<readonly QueuedBar[]>([]);
  const nextId = useRef(0);
  const current = queue[0];

  const show = useCallback((text: string, { durationMs = kMessageBarMs, closeLabel }: MessageBarOptions = {}) => {
    const bar: QueuedBar = { id: nextId.current++, text, durationMs, ...(closeLabel === undefined ? {} : { closeLabel }) };
    setQueue((bars) => [...bars, bar]);
  }, []);
  const hideCurrent = useCallback(() => setQueue((bars) => bars.slice(1)), []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((bars) => (bars[0]?.id === current.id ? bars.slice(1) : bars)), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  return { current, show, hideCurrent };
}

/** One bar at the bottom of the screen: the message and, when given, an action that closes it. */
export function MessageBar({ text, closeLabel, onClose }: { text: string; closeLabel?: string; onClose?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colorScheme.primaryVariant }]} accessibilityRole="alert" testID="message-bar">
      <Text style={[theme.textTheme.bodyText2, styles.text, { color: kBarText }]} testID="message-bar-text">
        {shortenedForMessage(text)}
      </Text>
      {closeLabel !== undefined && onClose ? (
        <Pressable accessibilityRole="button" onPress={onClose} testID="message-bar-close" style={styles.action}>
          <Text style={[theme.textTheme.button, { color: theme.colorScheme.secondary }]}>{closeLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The queue's bar on screen, laid over the bottom of its page. */
export function MessageBarSlot({ queue }: { queue: MessageBarQueue }) {
  const bar = queue.current;
  if (!bar) return null;
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <MessageBar
        key={bar.id}
        text={bar.text}
        {...(bar.closeLabel === undefined ? {} : { closeLabel: bar.closeLabel, onClose: queue.hideCurrent })}
      />
    </View>
  );
}

function TimedBar({ text, durationMs, closeLabel, close }: { text: string; durationMs: number; closeLabel?: string; close: () => void }) {
  useEffect(() => {
    const timer = setTimeout(close, durationMs);
    return () => clearTimeout(timer);
  }, [close, durationMs]);
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <MessageBar text={text} {...(closeLabel === undefined ? {} : { closeLabel, onClose: close })} />
    </View>
  );
}

/** A bar above the whole frame, so that it stays while the page that raised it closes. */
export function showFrameMessageBar(
  dialogs: RootDialogs,
  text: string,
  { durationMs = kMessageBarMs, closeLabel }: MessageBarOptions = {},
): void {
  dialogs.open((close) => (
    <TimedBar text={text} durationMs={durationMs} {...(closeLabel === undefined ? {} : { closeLabel })} close={close} />
  ));
}

const kBarText = colorToCss(kPalette.white);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 8, paddingVertical: 14, minHeight: 48 },
  text: { flex: 1 },
  action: { paddingHorizontal: 8, paddingVertical: 4, marginStart: 8 },
  overlay: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
