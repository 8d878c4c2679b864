import { createContext, ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { directionRootProps, type LayoutDirection } from '../platform/layoutDirection';

const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

/** The frame's layout direction, for the few drawings that must turn with it (arrows). */
export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}

/** The frame's outermost view, laid out in the frame's direction. */
export function DirectionRoot({ direction, children }: { direction: LayoutDirection; children?: ReactNode }) {
  return (
    <LayoutDirectionContext.Provider value={direction}>
      <View style={styles.root} {...directionRootProps(direction)}>
        {children}
      </View>
    </LayoutDirectionContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
