import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { loadOnce } from './loadOnce';

type IconSet = React.ComponentType<Record<string, unknown>>;

/** An icon family whose map of names can be fetched ahead of its first icon. */
export type PreloadableIconSet = IconSet & { preload(): Promise<void> };

/** A few icons of a family that draw without its whole glyph map (those of the first screen). */
export interface IconsAtOnce {
  names: ReadonlySet<string>;
  Icons: IconSet;
}

/**
 * An icon family whose glyph map (tens to hundreds of KB of names) loads the first time one of its
 * icons is drawn (or at `preload`), not with the page. Until then the icon draws what it draws while
 * its font loads: an empty text. The icons of `atOnce` draw with their own small set and never ask
 * for the map. A map that failed to load is asked again by the next icon drawn.
 */
export function lazyIconSet(load: () => Promise<{ default: unknown }>, atOnce?: IconsAtOnce): PreloadableIconSet {
  let loaded: IconSet | undefined;
  const start = loadOnce(() =>
    load().then((module) => {
      loaded = module.default as IconSet;
      return loaded;
    }),
  );

  function LazyIcon(props: Record<string, unknown>) {
    const [icons, setIcons] = useState<IconSet | undefined>(() => loaded);
    useEffect(() => {
      if (icons !== undefined) return undefined;
      let live = true;
      start().then(
        (set) => {
          if (live) setIcons(() => set);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [icons]);
    const Icons = icons;
    return Icons === undefined ? <Text /> : <Icons {...props} />;
  }
  const preload = () => start().then(() => undefined);
  if (atOnce === undefined) return Object.assign(LazyIcon, { preload });
  const { names, Icons: Known } = atOnce;
  function Icon(props: Record<string, unknown>) {
    return typeof props.name === 'string' && names.has(props.name) ? <Known {...props} /> : <LazyIcon {...props} />;
  }
  return Object.assign(Icon, { preload });
}
