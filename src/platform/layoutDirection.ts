import { I18nManager } from 'react-native';

import { kPlatformOS } from './os';

export type LayoutDirection = 'ltr' | 'rtl';

/**
 * Makes the platform lay the app out in `direction`. In a browser the page's root element takes it at
 * once; a phone takes a changed direction only from its next start (React Native reads it when the
 * app loads), so the result says whether a restart is needed.
 */
export function applyLayoutDirection(
  direction: LayoutDirection,
  language: string,
  os: string = kPlatformOS,
  documentRef: Document | undefined = typeof document === 'undefined' ? undefined : document,
): { restartNeeded: boolean } {
  if (os === 'web') {
    if (documentRef) {
      documentRef.documentElement.dir = direction;
      documentRef.documentElement.lang = language;
    }
    return { restartNeeded: false };
  }
  const rtl = direction === 'rtl';
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL === rtl) return { restartNeeded: false };
  I18nManager.forceRTL(rtl);
  return { restartNeeded: true };
}

/**
 * The props of the frame's outermost view: in a browser its `dir` tells react-native-web to mirror the
 * start/end styles of everything inside; phones mirror them from the platform setting.
 */
export function directionRootProps(direction: LayoutDirection, os: string = kPlatformOS): object {
  return os === 'web' ? { dir: direction } : {};
}
