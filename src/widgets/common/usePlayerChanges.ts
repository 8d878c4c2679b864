import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { VideoPlayerObject } from '../../platform/video';

/** Redraws the view when the player loads, fails, starts or stops. */
export function usePlayerChanges(player: VideoPlayerObject): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (listener: () => void) =>
      player.onChange(() => {
        version.current++;
        listener();
      }),
    [player],
  );
  const read = useCallback(() => version.current, []);
  useSyncExternalStore(subscribe, read, read);
}
