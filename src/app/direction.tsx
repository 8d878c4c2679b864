import { createContext, ReactNode, useContext } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import { kIsWeb, kPlatformOS } from '../platform/capabilities';

export type LayoutDirection = 'ltr' | 'rtl';

const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

/** The frame's layout direction, for the few drawings that must turn with it (arrows). */
export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}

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
 * The frame's outermost view. On the web its `dir` also tells react-native-web to mirror the
 * start/end styles of everything inside (phones mirror them from the platform setting).
 */
export function DirectionRoot({ direction, children }: { direction: LayoutDirection; children?: ReactNode }) {
  const webProps = kIsWeb ? ({ dir: direction } as object) : {};
  return (
    <LayoutDirectionContext.Provider value={direction}>
      <View style={styles.root} {...webProps}>
        {children}
      </View>
    </LayoutDirectionContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
