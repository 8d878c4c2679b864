import Feather from './icons/Feather.web';
import MaterialIcons from './icons/MaterialIcons.web';

/**
 * Fetches the glyph maps the first screen does without, so that later pages draw their icons at
 * once, offline too. Run in an idle moment after the first screen.
 */
export function preloadIconMaps(): Promise<unknown> {
  return Promise.all([Feather.preload(), MaterialIcons.preload()]);
}
