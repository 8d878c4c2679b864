import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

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
    const size = this.inner.videoTrack?.size;
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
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
  return <VideoView player={player.inner} style={style} nativeControls={false} contentFit="contain" testID="video-picture" />;
}

export class ExpoVideoService implements VideoService {
  readonly Picture = ExpoVideoPicture;
  readonly startsMuted = kIsWeb;

  createPlayer(url: string): VideoPlayerObject {
    return new ExpoVideoPlayer(url);
  }
}
