/*
 * Checks the video section against in-memory video and visibility services, so playback, loading
 * and scrolling are driven by hand. Each test renders through one helper, takes the player the
 * service recorded, changes it or the seen fraction inside act, and then compares the player's
 * fields with the drawn bar. Both services are made anew before each test, so recorded players and
 * watch keys do not carry over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { configurePlatform } from '../../platform';
import { MemoryVideoService } from '../../platform/video';
import { MemoryVisibility } from '../../platform/visibility';
import type { LayoutItem } from '../../records/layoutValues';
import { VideoLayout } from './VideoLayout';

const url = 'https://shop.example/wp-content/uploads/tour.webm';
let video: MemoryVideoService;
let visibility: MemoryVisibility;

beforeEach(() => {
  video = new MemoryVideoService(true);
  visibility = new MemoryVisibility();
  configurePlatform({ video, visibility });
});
// Restoring here rather than at the end of the test brings real timers back even when an
// expectation has failed.
afterEach(() => jest.useRealTimers());

/**
 * The given config is spread last, so a test can replace the default url. The container is there
 * because the player asks React Navigation whether its screen is focused.
 */
async function show(config: LayoutItem, watchKey = 'loading_video-4') {
  return render(
    <NavigationContainer>
      <VideoLayout config={{ layout: 'video', url, ...config }} watchKey={watchKey} />
    </NavigationContainer>,
  );
}

const time = () => screen.getByTestId('video-time').props.children as string;
/**
 * The fill's style is an array of a fixed style and a width, so it is flattened before the width
 * is read.
 */
const fill = () => StyleSheet.flatten(screen.getByTestId('video-progress-fill').props.style).width;

describe('VideoLayout', () => {
  it.each(['https://youtu.be/abc', 'https://www.youtube.com/watch?v=abc'])('shows nothing for %s', async (link) => {
    await show({ url: link, autoPlay: true });
    expect(screen.toJSON()).toBeNull();
    // The section returns before its player component is mounted, so no player may be made, not
    // merely hidden.
    expect(video.players).toHaveLength(0);
  });

  it('makes one looping player, waits in a black box until it has loaded, and releases it when removed', async () => {
    const { unmount } = await show({});
    const [player] = video.players;
    expect(player?.url).toBe(url);
    expect(player?.loop).toBe(true);
    expect(player?.playing).toBe(false);
    expect(screen.getByTestId('video-waiting')).toBeTruthy();
    expect(screen.queryByTestId('video-bar')).toBeNull();
    await act(async () => player?.load(200));
    expect(screen.queryByTestId('video-waiting')).toBeNull();
    await unmount();
    expect(player?.released).toBe(true);
  });

  it('plays by itself, muted, only while its own watcher sees all of it', async () => {
    await show({ autoPlay: true }, 'loading_video-7');
    const player = video.players[0]!;
    expect([player.playing, player.muted]).toEqual([true, true]);
    expect(visibility.keys).toEqual(['loading_video-7']);
    // Half visible is not enough: any fraction other than exactly 1 pauses.
    await act(async () => visibility.set('loading_video-7', 0.5));
    expect(player.playing).toBe(false);
    await act(async () => visibility.set('loading_video-7', 1));
    expect(player.playing).toBe(true);
    await act(async () => visibility.set('loading_video-7', 0));
    expect(player.playing).toBe(false);
  });

  it('without "autoPlay" watches nothing and waits for the play button, which brings the sound', async () => {
    // The text 'yes' is not the value true, so it must count as no auto-play.
    await show({ showControl: true, autoPlay: 'yes' });
    const player = video.players[0]!;
    expect(visibility.keys).toEqual([]);
    expect(player.playing).toBe(false);
    await fireEvent.press(screen.getByTestId('video-play'));
    expect([player.playing, player.muted]).toEqual([true, false]);
    // The bar flips its paused state on the press itself, so this second press pauses without
    // waiting for a tick.
    await fireEvent.press(screen.getByTestId('video-play'));
    expect(player.playing).toBe(false);
  });

  it('steps the time and progress once a second, seeks where the line is tapped, and replays from 0', async () => {
    jest.useFakeTimers();
    await show({ showControl: true });
    const player = video.players[0]!;
    expect(time()).toBe('');
    // A tap before the length is known does nothing.
    await fireEvent.press(screen.getByTestId('video-progress'), { nativeEvent: { pageX: 200 } });
    expect(player.seeks).toEqual([]);

    // The length has to be known before the clock moves, because a tick without one leaves the bar
    // as it was.
    await act(async () => {
      player.load(200);
      player.play();
      player.currentTime = 65.4;
      jest.advanceTimersByTime(1000);
    });
    // 65.4 s shows as 1:5, with whole seconds and no leading zero, and 200 s as 3:20. The fill is
    // 65 / 200, or 32.5%.
    expect(time()).toBe('1:5 / 3:20');
    expect(fill()).toBe(`${(65 / 200) * 100}%`);
    // Moving the player's position draws nothing by itself. The text stays the same 999 ms after
    // the last tick and changes with the next millisecond.
    await act(async () => {
      player.currentTime = 66.2;
      jest.advanceTimersByTime(999);
    });
    expect(time()).toBe('1:5 / 3:20');
    await act(async () => jest.advanceTimersByTime(1));
    expect(time()).toBe('1:6 / 3:20');

    // The test screen is 750 wide: ((385 - 10) / 740) × 200 s, whole milliseconds.
    await fireEvent.press(screen.getByTestId('video-progress'), { nativeEvent: { pageX: 385 } });
    await fireEvent.press(screen.getByTestId('video-progress'), { nativeEvent: { pageX: 2 } });
    await fireEvent.press(screen.getByTestId('video-replay'));
    // The three seeks in order: the tap within the line, the tap left of the 10-point side space
    // held at 0, and the replay.
    expect(player.seeks).toEqual([101.351, 0, 0]);
  });
});
