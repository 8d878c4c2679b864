/*
 * Checks where a player gets its aspect ratio: from the drawn video element in a browser, from the
 * video track on a phone. `shown` picks the platform, creates a player through the service and
 * renders its picture, which leaves the view's props in `mockView`. Each case then sets a size,
 * fires the first-frame callback or a player event, and looks at the ratio and the number of
 * change calls.
 */
import { act, render } from '@testing-library/react-native';

import { ExpoVideoService } from './video.expo';

// expo-video stood in for: a player that emits its events when told, and a view that hands its
// element over as `nativeRef` and keeps its props so the test can draw the first frame.
let mockWeb = false;
/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories use outer
 * variables only when the name starts with `mock`.
 */
const mockView: { props?: { onFirstFrameRender?: () => void }; element?: object } = {};

jest.mock('./os', () => ({
  // A getter, so each read of `kIsWeb` sees the current `mockWeb` and one module load serves both
  // platforms.
  get kIsWeb() {
    return mockWeb;
  },
}));

jest.mock('expo-video', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  class FakePlayer {
    videoTrack: { size: { width: number; height: number } } | null = null;
    status = 'idle';
    playing = false;
    readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
    addListener(name: string, listener: (payload: unknown) => void) {
      const set = this.listeners.get(name) ?? new Set();
      this.listeners.set(name, set.add(listener));
      return { remove: () => set.delete(listener) };
    }
    emit(name: string, payload: unknown) {
      for (const listener of this.listeners.get(name) ?? []) listener(payload);
    }
  }
  const VideoView = forwardRef((props: { onFirstFrameRender?: () => void }, ref) => {
    useImperativeHandle(ref, () => ({
      nativeRef: {
        // Read at the moment of the callback, so a case can set the element after the picture is
        // rendered.
        get current() {
          return mockView.element;
        },
      },
    }));
    mockView.props = props;
    return null;
  });
  return { createVideoPlayer: jest.fn(() => new FakePlayer()), VideoView };
});

type Inner = { videoTrack: { size: { width: number; height: number } } | null; emit(name: string, payload: unknown): void };

async function shown(web: boolean) {
  // Must come before the service is built and the frame is drawn, as both read `kIsWeb`.
  mockWeb = web;
  const service = new ExpoVideoService();
  const player = service.createPlayer('https://shop.example/tour.webm');
  const changes = jest.fn();
  player.onChange(changes);
  await render(<service.Picture player={player} />);
  return { player, changes, inner: (player as unknown as { inner: Inner }).inner };
}

describe("expo-video's player: the clip's shape", () => {
  beforeEach(() => {
    // `mockView` is shared by the cases; without this an element from an earlier one would still
    // be there.
    mockView.element = undefined;
  });

  it("in a browser, is the video element's own size once the first frame is drawn, told once", async () => {
    const { player, changes } = await shown(true);
    expect(player.aspectRatio).toBeUndefined();
    mockView.element = { videoWidth: 640, videoHeight: 360 };
    await act(() => mockView.props?.onFirstFrameRender?.());
    expect(player.aspectRatio).toBe(640 / 360);
    expect(changes).toHaveBeenCalledTimes(1);
    // The same frame again (a view drawn anew) tells nothing new.
    await act(() => mockView.props?.onFirstFrameRender?.());
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('in a browser, stays unknown while the element has no picture yet', async () => {
    const { player, changes } = await shown(true);
    mockView.element = { videoWidth: 0, videoHeight: 0 };
    // The 0 by 0 size is read from the element, but `noteDrawnSize` turns it down before storing
    // it or calling a listener.
    await act(() => mockView.props?.onFirstFrameRender?.());
    expect([player.aspectRatio, changes.mock.calls.length]).toEqual([undefined, 0]);
  });

  it("on a phone, is the video track's size, told when the track changes", async () => {
    const { player, changes, inner } = await shown(false);
    mockView.element = { videoWidth: 640, videoHeight: 360 };
    // The element has a size here, yet it is ignored because `kIsWeb` is false.
    await act(() => mockView.props?.onFirstFrameRender?.());
    expect(player.aspectRatio).toBeUndefined();
    // Set before the event, since `aspectRatio` reads the player's own track and not the payload:
    // 1080 / 1920 gives 0.5625.
    inner.videoTrack = { size: { width: 1080, height: 1920 } };
    inner.emit('videoTrackChange', { videoTrack: inner.videoTrack });
    expect(player.aspectRatio).toBe(1080 / 1920);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
