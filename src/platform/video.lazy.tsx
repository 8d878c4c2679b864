import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from './loadOnce';
import type { VideoPictureProps, VideoPlayerObject, VideoService } from './video';

/**
 * A player whose real one is made once the player's code has loaded. Until then it reads as a
 * video not loaded yet, and keeps what it was asked (loop, sound, play, a seek) for the real one.
 */
class DeferredVideoPlayer implements VideoPlayerObject {
  inner: VideoPlayerObject | undefined;
  private wantsPlay = false;
  private seek: number | undefined;
  private isLooping = false;
  private isMuted = false;
  private released = false;
  private readonly listeners = new Set<() => void>();
  private readonly stops = new Set<() => void>();

  constructor(url: string, service: Promise<VideoService>) {
    service.then(
      (loaded) => {
        if (this.released) return;
        const inner = loaded.createPlayer(url);
        inner.loop = this.isLooping;
        inner.muted = this.isMuted;
        if (this.seek !== undefined) inner.seekTo(this.seek);
        if (this.wantsPlay) inner.play();
        this.inner = inner;
        for (const listener of this.listeners) this.stops.add(inner.onChange(listener));
        this.changed();
      },
      // A player whose code cannot load stays a video that never loads, as one whose address fails.
      () => undefined,
    );
  }

  get duration(): number | undefined {
    return this.inner?.duration;
  }

  get currentTime(): number {
    return this.inner?.currentTime ?? this.seek ?? 0;
  }

  get playing(): boolean {
    return this.inner?.playing ?? false;
  }

  get aspectRatio(): number | undefined {
    return this.inner?.aspectRatio;
  }

  get loop(): boolean {
    return this.inner?.loop ?? this.isLooping;
  }

  set loop(value: boolean) {
    this.isLooping = value;
    if (this.inner) this.inner.loop = value;
  }

  get muted(): boolean {
    return this.inner?.muted ?? this.isMuted;
  }

  set muted(value: boolean) {
    this.isMuted = value;
    if (this.inner) this.inner.muted = value;
  }

  play(): void {
    this.wantsPlay = true;
    this.inner?.play();
  }

  pause(): void {
    this.wantsPlay = false;
    this.inner?.pause();
  }

  seekTo(seconds: number): void {
    this.seek = seconds;
    this.inner?.seekTo(seconds);
  }

  release(): void {
    this.released = true;
    for (const stop of this.stops) stop();
    this.stops.clear();
    this.listeners.clear();
    this.inner?.release();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    const stop = this.inner?.onChange(listener);
    if (stop) this.stops.add(stop);
    return () => {
      this.listeners.delete(listener);
      if (stop) {
        stop();
        this.stops.delete(stop);
      }
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A video service whose code (the player library) loads with the first player: videos are drawn by
 * a home section below the first screen and by post pages. Until it has, a picture is its empty box.
 */
export function videoAtFirstUse(load: () => Promise<VideoService>, startsMuted: boolean): VideoService {
  let loaded: VideoService | undefined;
  const service = loadOnce(() => load().then((made) => (loaded = made)));

  function DeferredPicture({ player, style }: VideoPictureProps) {
    const [, redraw] = useState(0);
    const inner = player instanceof DeferredVideoPlayer ? player.inner : player;
    useEffect(() => {
      if (inner !== undefined) return undefined;
      const stop = player.onChange(() => redraw((n) => n + 1));
      // The real player may have come between the drawing and this subscription.
      if (player instanceof DeferredVideoPlayer && player.inner !== undefined) redraw((n) => n + 1);
      return stop;
    }, [player, inner]);
    if (inner === undefined || loaded === undefined) return <View style={[styles.fill, style]} />;
    const Picture = loaded.Picture;
    return <Picture player={inner} style={style} />;
  }

  return {
    startsMuted,
    Picture: DeferredPicture,
    // Once the code is in, players are the real ones.
    createPlayer: (url) => (loaded ? loaded.createPlayer(url) : new DeferredVideoPlayer(url, service())),
  };
}

// The box the player's picture fills, as the picture itself does.
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
