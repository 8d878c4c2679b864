import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A player of one network video, owned by the view that made it. Times are in seconds. */
export interface VideoPlayerObject {
  /** The length, absent until the video has loaded (and for one that cannot be loaded). */
  readonly duration: number | undefined;
  readonly currentTime: number;
  readonly playing: boolean;
  /** Width over height, when the player can tell. */
  readonly aspectRatio: number | undefined;
  loop: boolean;
  muted: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  release(): void;
  /** Told when the video loads or fails, when it starts or stops and when its shape is known; returns the function that stops it. */
  onChange(listener: () => void): () => void;
}

export interface VideoPictureProps {
  player: VideoPlayerObject;
  style?: StyleProp<ViewStyle>;
}

export interface VideoService {
  createPlayer(url: string): VideoPlayerObject;
  /** The view that shows a player's picture. */
  Picture: ComponentType<VideoPictureProps>;
  /** Browsers start a video by itself only without sound, until the user taps. */
  readonly startsMuted: boolean;
}

/** A player in memory: tests load it, move its clock and read what the views asked of it. */
export class MemoryVideoPlayer implements VideoPlayerObject {
  duration: number | undefined;
  currentTime = 0;
  playing = false;
  aspectRatio: number | undefined;
  loop = false;
  muted = false;
  released = false;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  play(): void {
    this.playing = true;
    this.changed();
  }

  pause(): void {
    this.playing = false;
    this.changed();
  }

  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.currentTime = seconds;
  }

  release(): void {
    this.released = true;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The video has loaded, with this length and shape. */
  load(duration: number, aspectRatio = 16 / 9): void {
    this.duration = duration;
    this.aspectRatio = aspectRatio;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function MemoryPicture() {
  return null;
}

export class MemoryVideoService implements VideoService {
  readonly players: MemoryVideoPlayer[] = [];
  readonly Picture = MemoryPicture;

  constructor(readonly startsMuted = false) {}

  createPlayer(url: string): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer(url);
    this.players.push(player);
    return player;
  }
}
