import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogRenderer, OpenDialog, RootDialogs } from '../../app/RootDialogs';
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
  /** The bar on screen. */
  current: QueuedBar | undefined;
  /** Shows a bar at once, in the place of the one on screen. */
  show(text: string, options?: MessageBarOptions): void;
  /** Takes the bar on screen away at once. */
  hideCurrent(): void;
}

/** A page's bottom message bar: the latest message, each for its own time. */
export function useMessageBarQueue(): MessageBarQueue {
  const [current, setCurrent] = useState<QueuedBar | undefined>(undefined);
  const nextId = useRef(0);

  const show = useCallback((text: string, { durationMs = kMessageBarMs, closeLabel }: MessageBarOptions = {}) => {
    setCurrent({ id: nextId.current++, text, durationMs, ...(closeLabel === undefined ? {} : { closeLabel }) });
  }, []);
  const hideCurrent = useCallback(() => setCurrent(undefined), []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setCurrent((bar) => (bar?.id === current.id ? undefined : bar)), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  return { current, show, hideCurrent };
}

/** Calls `close` once `durationMs` after the view first showed, however often it is drawn again meanwhile. */
export function useCloseAfter(close: () => void, durationMs: number | undefined): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (durationMs === undefined) return undefined;
    const timer = setTimeout(() => latest.current(), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs]);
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
  useCloseAfter(close, durationMs);
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <MessageBar text={text} {...(closeLabel === undefined ? {} : { closeLabel, onClose: close })} />
    </View>
  );
}

// The frame's bar on screen: a new one takes its place at once.
const frameBars = new WeakMap<RootDialogs, OpenDialog>();

/** Opens a bar above the whole frame in the place of the frame bar on screen, if any. */
export function openFrameBar(dialogs: RootDialogs, render: DialogRenderer): OpenDialog {
  frameBars.get(dialogs)?.close();
  const bar = dialogs.open(render);
  frameBars.set(dialogs, bar);
  void bar.closed.then(() => {
    if (frameBars.get(dialogs) === bar) frameBars.delete(dialogs);
  });
  return bar;
}

/** Takes the frame's bar on screen away, once what it said no longer holds. */
export function hideFrameMessageBar(dialogs: RootDialogs): void {
  frameBars.get(dialogs)?.close();
}

/** A bar above the whole frame, so that it stays while the page that raised it closes. */
export function showFrameMessageBar(
  dialogs: RootDialogs,
  text: string,
  { durationMs = kMessageBarMs, closeLabel }: MessageBarOptions = {},
): void {
  openFrameBar(dialogs, (close) => (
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
