import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

type IconSet = React.ComponentType<Record<string, unknown>>;

/** A few icons of a family that draw without its whole glyph map (those of the first screen). */
export interface IconsAtOnce {
  names: ReadonlySet<string>;
  Icons: IconSet;
}

/**
 * An icon family whose glyph map (tens to hundreds of KB of names) loads the first time one of its
 * icons is drawn, not with the page. Until then the icon draws what it draws while its font loads:
 * an empty text. The icons of `atOnce` draw with their own small set and never ask for the map.
 */
export function lazyIconSet(load: () => Promise<{ default: unknown }>, atOnce?: IconsAtOnce): IconSet {
  let loaded: IconSet | undefined;
  let loading: Promise<IconSet> | undefined;
  const start = (): Promise<IconSet> => {
    loading ??= load().then((module) => {
      loaded = module.default as IconSet;
      return loaded;
    });
    return loading;
  };

  function LazyIcon(props: Record<string, unknown>) {
    const [icons, setIcons] = useState<IconSet | undefined>(() => loaded);
    useEffect(() => {
      if (icons !== undefined) return undefined;
      let live = true;
      void start().then((set) => {
        if (live) setIcons(() => set);
      });
      return () => {
        live = false;
      };
    }, [icons]);
    const Icons = icons;
    return Icons === undefined ? <Text /> : <Icons {...props} />;
  }
  if (atOnce === undefined) return LazyIcon;
  const { names, Icons: Known } = atOnce;
  return function Icon(props: Record<string, unknown>) {
    return typeof props.name === 'string' && names.has(props.name) ? <Known {...props} /> : <LazyIcon {...props} />;
  };
}
