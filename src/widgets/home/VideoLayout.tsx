/*
 * Plays one configured video inside the home and, when asked, puts a control bar below it. The
 * outer component filters the address, and the inner one owns a single player object that it
 * shares with the bar. With auto-play on, a visibility watcher and the screen's focus together
 * start and pause that player. The bar commands the player directly, but reads length, progress
 * and paused state back into its own state on a timer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GestureResponderEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { seekPosition, videoProgress, videoTimeText } from '../../common/tools/videoTime';
import { platform } from '../../platform';
import type { VideoPlayerObject } from '../../platform/video';
import { VisibilityDetector } from '../../platform/VisibilityDetector';
import { useOnShow } from '../common/onShow';
import { usePlayerChanges } from '../common/usePlayerChanges';
import { LayoutItem, onlyTrue, textSetting } from '../../records/layoutValues';

/**
 * The column's padding and the widths of the box and the bar all use this value, so they stay
 * aligned.
 */
const kSideSpace = 10;
const kBarTickMs = 1000;

/** The home's video section; nothing for a video host's page ("youtu"), which is no video file. */
export function VideoLayout({ config, watchKey }: { config: LayoutItem; watchKey: string }) {
  // A "url" of another kind fails the section (the error box); without one the player stays empty.
  const url = textSetting(config, 'url') ?? '';
  // The text counts wherever it stands in the address. The player lives in a component of its own,
  // so returning here skips no hook and creates no player.
  if (url.includes('youtu')) return null;
  return <PlayerVideo config={config} url={url} watchKey={watchKey} />;
}

interface PlayerVideoProps {
  config: LayoutItem;
  url: string;
  /** The section's own visibility watcher: two auto-playing sections never share one. */
  watchKey: string;
}

/** The player of one section: made with the section and released with it, looping. */
function PlayerVideo({ config, url, watchKey }: PlayerVideoProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const autoPlay = onlyTrue(config, 'autoPlay');
  const showControl = onlyTrue(config, 'showControl');
  // The initialiser runs once per mounted section, so a url that changes later does not replace
  // the player. Muting happens here so that it is in place before the effect below calls play.
  const [player] = useState(() => {
    const created = platform().video.createPlayer(url);
    created.loop = true;
    // A browser refuses to start a video with sound by itself: the bar's play button brings the sound.
    if (autoPlay && platform().video.startsMuted) created.muted = true;
    return created;
  });
  usePlayerChanges(player);
  useEffect(() => {
    // Playback is asked for before the watcher has reported anything; its first report then keeps
    // it going or pauses it.
    if (autoPlay) player.play();
    return () => player.release();
  }, [player, autoPlay]);

  // A page over the home counts as out of sight, as a hidden tab or app does.
  const focused = useIsFocused();
  // The last reported fraction, undefined until there is one. It is a ref because a report needs
  // no redraw, yet must be remembered for when the focus changes.
  const seen = useRef<number | undefined>(undefined);
  const follow = useCallback(
    (fraction: number) => {
      seen.current = fraction;
      // Only full visibility plays; 0.99 pauses. A report of 1 also resumes a video that was
      // paused from the bar.
      if (fraction === 1 && focused) player.play();
      else player.pause();
    },
    [player, focused],
  );
  // The watcher need not report again when a page covers the home, so the last fraction is applied
  // anew whenever follow changes with the focus. With 1 remembered, losing focus pauses and
  // regaining it plays. Before the first report there is nothing to apply.
  useEffect(() => {
    if (autoPlay && seen.current !== undefined) follow(seen.current);
  }, [autoPlay, follow]);

  const Picture = platform().video.Picture;
  const inner = width - 2 * kSideSpace;
  // A known duration is the sign of loading. Until then the box is half the window's width high;
  // after that its height follows the aspect ratio, 16:9 if the player gives none. At 750 wide
  // that is 375 first, then about 411.
  const loaded = player.duration !== undefined;
  const section = (
    <View style={[styles.column, { backgroundColor: theme.colors.background }]} testID="video-section">
      <View style={styles.gap} />
      <View
        style={[styles.box, { width: inner, ...(loaded ? { aspectRatio: player.aspectRatio ?? 16 / 9 } : { height: width / 2 }) }]}
        testID="video-box"
      >
        {/* The picture is drawn from the start: a browser's player loads only once it is. */}
        <Picture player={player} style={StyleSheet.absoluteFill} />
        {loaded ? null : (
          <View style={styles.waiting} testID="video-waiting">
            <MaterialIcons name="play-circle-filled" size={40} color={withOpacity('#9E9E9E', 0.7)} />
          </View>
        )}
      </View>
      {showControl ? <VideoController player={player} /> : null}
    </View>
  );
  // Without auto-play no watcher is mounted, so scrolling neither starts nor pauses the video.
  if (!autoPlay) return section;
  return (
    <VisibilityDetector watchKey={watchKey} onVisibilityChanged={follow}>
      {section}
    </VisibilityDetector>
  );
}

/**
 * What the bar last learned from the player. The total is undefined until a tick finds a length,
 * and progress is a fraction that the fill turns into a percentage.
 */
interface BarState {
  total: number | undefined;
  progress: number;
  paused: boolean;
}

/** The control bar: play and pause, the progress line (a tap seeks), the time and replay. */
function VideoController({ player }: { player: VideoPlayerObject }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // This runs during the first render, before the effect that starts an auto-playing video, so the
  // button can begin as Play. The first tick with a known length brings it into line.
  const [bar, setBar] = useState<BarState>(() => ({ total: undefined, progress: 0, paused: !player.playing }));
  usePlayerChanges(player);

  const onShow = useOnShow();
  // The timer runs only while onShow is true, and is cleared when that changes or the bar goes
  // away.
  useEffect(() => {
    if (!onShow) return undefined;
    const timer = setInterval(() => {
      const duration = player.duration;
      if (duration === undefined) return;
      setBar({ total: duration, progress: videoProgress(player.currentTime, duration), paused: !player.playing });
    }, kBarTickMs);
    return () => clearInterval(timer);
  }, [player, onShow]);

  // The button's state changes at once instead of waiting up to a second for the next tick.
  // Playing from here also turns the sound on; pausing leaves the muted flag alone.
  const setPause = (paused: boolean) => {
    setBar((current) => ({ ...current, paused }));
    if (paused) {
      player.pause();
    } else {
      player.muted = false;
      player.play();
    }
  };
  // The tap is measured from the page's edge, so the window's width is passed along with it. The
  // length is the one from the last tick; while it is undefined no position comes back and the tap
  // is ignored.
  const seek = (event: GestureResponderEvent) => {
    const position = seekPosition(event.nativeEvent.pageX, width, bar.total);
    if (position !== undefined) player.seekTo(position);
  };
  const iconColor = theme.colors.background;

  return (
    <View style={[styles.bar, { width: width - 2 * kSideSpace }]} testID="video-bar">
      <Pressable onPress={seek} style={styles.line} hitSlop={{ top: 8, bottom: 8 }} accessibilityLabel="Seek" testID="video-progress">
        <View style={[styles.lineFill, { width: `${bar.progress * 100}%` }]} testID="video-progress-fill" />
      </Pressable>
      <View style={styles.controls}>
        <Pressable
          onPress={() => setPause(!bar.paused)}
          accessibilityRole="button"
          accessibilityLabel={bar.paused ? 'Play' : 'Pause'}
          hitSlop={8}
          testID="video-play"
        >
          <MaterialIcons name={bar.paused ? 'play-arrow' : 'pause'} size={18} color={withOpacity(iconColor, 0.8)} />
        </Pressable>
        <View style={styles.controlsGap} />
        <Text style={styles.time} testID="video-time">
          {bar.total === undefined ? '' : videoTimeText(player.currentTime, bar.total)}
        </Text>
        <Pressable
          onPress={() => player.seekTo(0)}
          accessibilityRole="button"
          accessibilityLabel="Replay"
          hitSlop={8}
          testID="video-replay"
        >
          <MaterialIcons name="replay" size={16} color={iconColor} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box has no height here because rendering gives it either a height or an aspect ratio. The
 * waiting layer fills the box and is drawn after the picture, so it covers it. The progress line
 * is only 2 high, which is why its pressable widens the touch area.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  column: { paddingHorizontal: kSideSpace, alignSelf: 'stretch' },
  gap: { height: 10 },
  waiting: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: 'rgba(0,0,0,0.87)' },
  line: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  lineFill: { height: 2, backgroundColor: '#F44336' },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  controlsGap: { width: 6 },
  time: { flex: 1, fontSize: 10, lineHeight: 12, color: 'rgba(255,255,255,0.7)' },
});
