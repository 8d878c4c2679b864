import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useRef } from 'react';

import { StyleSheet } from 'react-native';

import { kIsWeb } from './os';
import type { VideoPictureProps, VideoPlayerObject, VideoService } from './video';

/** expo-video's player behind the app's interface. */
class ExpoVideoPlayer implements VideoPlayerObject {
  readonly inner: VideoPlayer;
  // A browser's player plays only once its picture is drawn: a play asked before is kept for then.
  private wantsPlay = false;
  /** The clip's size as its first picture showed it (a browser's player knows no video track). */
  private drawnSize: { width: number; height: number } | undefined;
  private readonly sizeListeners = new Set<() => void>();

  constructor(url: string) {
    this.inner = createVideoPlayer(url);
    this.inner.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay' && this.wantsPlay && !this.inner.playing) this.inner.play();
    });
  }

  get duration(): number | undefined {
    const { status, duration } = this.inner;
    return status === 'readyToPlay' && Number.isFinite(duration) && duration > 0 ? duration : undefined;
  }

  get currentTime(): number {
    return this.inner.currentTime;
  }

  get playing(): boolean {
    return this.inner.playing;
  }

  get aspectRatio(): number | undefined {
    const size = this.inner.videoTrack?.size ?? this.drawnSize;
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
  }

  /** The picture has drawn its first frame at this size. */
  noteDrawnSize(width: number, height: number): void {
    if (width <= 0 || height <= 0 || (this.drawnSize?.width === width && this.drawnSize.height === height)) return;
    this.drawnSize = { width, height };
    for (const listener of [...this.sizeListeners]) listener();
  }

  get loop(): boolean {
    return this.inner.loop;
  }

  set loop(value: boolean) {
    this.inner.loop = value;
  }

  get muted(): boolean {
    return this.inner.muted;
  }

  set muted(value: boolean) {
    this.inner.muted = value;
  }

  play(): void {
    this.wantsPlay = true;
    this.inner.play();
  }

  pause(): void {
    this.wantsPlay = false;
    this.inner.pause();
  }

  seekTo(seconds: number): void {
    this.inner.currentTime = seconds;
  }

  release(): void {
    this.inner.release();
  }

  onChange(listener: () => void): () => void {
    const subscriptions = [
      this.inner.addListener('statusChange', listener),
      this.inner.addListener('playingChange', listener),
      this.inner.addListener('videoTrackChange', listener),
    ];
    this.sizeListeners.add(listener);
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      this.sizeListeners.delete(listener);
    };
  }
}

/** The clip's own size on the view's element: a browser's video element, whose `nativeRef` it is. */
function elementSize(view: VideoView | null): { width: number; height: number } | undefined {
  const element: unknown = kIsWeb ? view?.nativeRef.current : undefined;
  if (typeof element !== 'object' || element === null) return undefined;
  const { videoWidth, videoHeight } = element as { videoWidth?: unknown; videoHeight?: unknown };
  return typeof videoWidth === 'number' && typeof videoHeight === 'number' ? { width: videoWidth, height: videoHeight } : undefined;
}

function ExpoVideoPicture({ player, style }: VideoPictureProps) {
  const view = useRef<VideoView>(null);
  if (!(player instanceof ExpoVideoPlayer)) return null;
  const onFirstFrameRender = () => {
    const size = elementSize(view.current);
    if (size) player.noteDrawnSize(size.width, size.height);
  };
  // The size is given as well: a browser's video element keeps its own size between the box's edges.
  return (
    <VideoView
      ref={view}
      player={player.inner}
      style={[styles.fill, style]}
      nativeControls={false}
      contentFit="cover"
      onFirstFrameRender={onFirstFrameRender}
      testID="video-picture"
    />
  );
}

export class ExpoVideoService implements VideoService {
  readonly Picture = ExpoVideoPicture;
  readonly startsMuted = kIsWeb;

  createPlayer(url: string): VideoPlayerObject {
    return new ExpoVideoPlayer(url);
  }
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
