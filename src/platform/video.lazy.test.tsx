/*
 * Runs the deferred video service against a loader whose promise the test resolves itself, with an
 * in-memory service behind it. Calls made on a deferred player are kept and replayed on the
 * in-memory player once the promise resolves, and the assertions read what that player recorded.
 * Each case creates a player before finishing the load, since that is what starts the loader, then
 * lets promise callbacks run before checking.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryVideoService, type VideoPictureProps } from './video';
import { videoAtFirstUse } from './video.lazy';

/** A service whose code "loads" when the test lets it. */
function slowlyLoaded() {
  const memory = new MemoryVideoService();
  // The real picture names the player it draws.
  Object.assign(memory, {
    // The deferred player has no `url` property, so the address appears in the text only if the
    // picture was given the inner player.
    Picture: ({ player }: VideoPictureProps) => <Text testID="real-picture">{(player as { url?: string }).url}</Text>,
  });
  let loads = 0;
  let finish: () => void = () => undefined;
  const service = videoAtFirstUse(() => {
    loads++;
    return new Promise((resolve) => {
      finish = () => resolve(memory);
    });
  }, true);
  // `finish` is wrapped so that it reads the variable when called; passing it directly would hand
  // out the initial function that does nothing.
  return { memory, service, loads: () => loads, finish: () => finish() };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the replay is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a video service whose code loads with the first player', () => {
  it('loads nothing before a player is asked for, then once for every player', async () => {
    const { service, loads, finish, memory } = slowlyLoaded();
    expect(loads()).toBe(0);
    expect(service.startsMuted).toBe(true);
    service.createPlayer('https://shop.example/a.mp4');
    service.createPlayer('https://shop.example/b.mp4');
    finish();
    await settle();
    expect(loads()).toBe(1);
    expect(memory.players.map((player) => player.url)).toEqual(['https://shop.example/a.mp4', 'https://shop.example/b.mp4']);
  });

  it('reads as a video not loaded yet, and hands what it was asked to the real player', async () => {
    const { service, finish, memory } = slowlyLoaded();
    const player = service.createPlayer('https://shop.example/a.mp4');
    const changes: number[] = [];
    player.onChange(() => changes.push(player.duration ?? -1));
    player.loop = true;
    player.muted = true;
    player.seekTo(12);
    player.play();
    expect([player.duration, player.playing, player.currentTime, player.loop, player.muted]).toEqual([undefined, false, 12, true, true]);
    finish();
    await settle();
    const real = memory.players[0];
    expect([real?.loop, real?.muted, real?.seeks, real?.playing]).toEqual([true, true, [12], true]);
    // The one -1 is the deferred player's own notice on getting its real player, whose duration is
    // still undefined. The replayed `play()` adds no second entry, because listeners are attached
    // after it.
    expect(changes).toEqual([-1]);
    real?.load(30);
    expect(changes).toEqual([-1, 30]);
    expect(player.duration).toBe(30);
  });

  it('makes no real player for one released before the code loaded', async () => {
    const { service, finish, memory } = slowlyLoaded();
    service.createPlayer('https://shop.example/a.mp4').release();
    finish();
    await settle();
    expect(memory.players).toEqual([]);
  });

  it('draws the real picture once the code is in, also for a picture drawn after the player got its real one', async () => {
    const { service, finish, memory } = slowlyLoaded();
    const Picture = service.Picture;
    const early = service.createPlayer('https://shop.example/a.mp4');
    await render(<Picture player={early} />);
    expect(screen.queryByTestId('real-picture')).toBeNull();
    await act(async () => finish());
    expect(screen.getByTestId('real-picture')).toHaveTextContent('https://shop.example/a.mp4');

    // Here the player has its real one before the first drawing, so no later change would prompt a
    // redraw; the picture has to read the inner player while rendering.
    const raced = slowlyLoaded();
    const player = raced.service.createPlayer('https://shop.example/b.mp4');
    raced.finish();
    await settle();
    const Raced = raced.service.Picture;
    await render(<Raced player={player} />);
    await act(settle);
    expect(screen.getByTestId('real-picture')).toHaveTextContent('https://shop.example/b.mp4');

    // After the code is in, a new player is the real one.
    expect(service.createPlayer('https://shop.example/c.mp4')).toBe(memory.players[1]);
  });
});
