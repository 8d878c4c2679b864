import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import { StyleSheet } from 'react-native';

import { kIsWeb } from './os';
import type { VideoPictureProps, VideoPlayerObject, VideoService } from './video';

/** expo-video's player behind the app's interface. */
class ExpoVideoPlayer implements VideoPlayerObject {
  readonly inner: VideoPlayer;
  // A browser's player plays only once its picture is drawn: a play asked before is kept for then.
  private wantsPlay = false;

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
    const size = this.inner.videoTrack?.size ?? this.drawnSize();
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
  }

  /** A browser's player knows no track: the clip's size is read from the video element it draws in. */
  private drawnSize(): { width: number; height: number } | undefined {
    if (!kIsWeb) return undefined;
    const drawn = (this.inner as unknown as { _mountedVideos?: Set<{ videoWidth: number; videoHeight: number }> })._mountedVideos;
    const element = drawn ? [...drawn][0] : undefined;
    return element ? { width: element.videoWidth, height: element.videoHeight } : undefined;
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
    const subscriptions = [this.inner.addListener('statusChange', listener), this.inner.addListener('playingChange', listener)];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }
}

function ExpoVideoPicture({ player, style }: VideoPictureProps) {
  if (!(player instanceof ExpoVideoPlayer)) return null;
  // The size is given as well: a browser's video element keeps its own size between the box's edges.
  return <VideoView player={player.inner} style={[styles.fill, style]} nativeControls={false} contentFit="cover" testID="video-picture" />;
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
