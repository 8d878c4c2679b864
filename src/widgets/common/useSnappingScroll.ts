import { RefObject, useMemo } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { kScrollSnapsByPaging } from '../../platform/capabilities';
import { CustomScrollPhysic } from './CustomScrollPhysic';

/** What the hook needs of a horizontal list: FlatList and ScrollView both have it. */
export interface ScrollableToOffset {
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
  scrollTo?(params: { x: number; animated?: boolean }): void;
}

export interface SnappingScrollProps {
  onScrollEndDrag?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  decelerationRate?: 'fast';
  pagingEnabled?: boolean;
}

function scrollToX(list: ScrollableToOffset | null, x: number): void {
  if (!list) return;
  if (list.scrollToOffset) list.scrollToOffset({ offset: x, animated: true });
  else list.scrollTo?.({ x, animated: true });
}

/**
 * The props that make a horizontal list settle on whole items of the physics' pitch. On a phone the
 * release is settled by the physics; a browser's own scroll snapping does the same for each item.
 */
export function useSnappingScroll(
  physic: CustomScrollPhysic | undefined,
  list: RefObject<ScrollableToOffset | null>,
  snapsByPaging: boolean = kScrollSnapsByPaging,
): SnappingScrollProps {
  return useMemo(() => {
    if (!physic) return {};
    if (snapsByPaging) return { pagingEnabled: true };
    return {
      decelerationRate: 'fast',
      onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement, velocity } = event.nativeEvent;
        // Lists report the release speed in pixels per millisecond.
        const perSecond = (velocity?.x ?? 0) * 1000;
        const simulation = physic.createBallisticSimulation(
          { pixels: contentOffset.x, minScrollExtent: 0, maxScrollExtent: Math.max(0, contentSize.width - layoutMeasurement.width) },
          perSecond,
        );
        if (simulation.kind === 'spring') scrollToX(list.current, simulation.end);
      },
    };
  }, [physic, list, snapsByPaging]);
}
