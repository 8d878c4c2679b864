/*
 * Draws a strip through FlatList by translating the shared strip props into the list's own.
 * Positions come from the known item widths, not from measuring, so the list can open at a later
 * item and skip over undrawn ones.
 */
import { type Ref, useCallback } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type HorizontalStripProps, insetStyle, itemOffset, kDefaultMaxPerStep } from './horizontalStrips';

/** A horizontal strip of items on a phone: the platform's own list, which draws those near the screen. */
export function HorizontalStrip<T>({
  data,
  renderItem,
  keyOf,
  itemWidth,
  startInset = 0,
  endInset = 0,
  initialIndex = 0,
  initialCount,
  windowSize,
  maxPerStep = kDefaultMaxPerStep,
  Cell,
  onScroll,
  scrollProps,
  handle,
  style,
  testID,
}: HorizontalStripProps<T>) {
  // FlatList passes one info object where `renderItem` takes item and index. The callback keeps
  // its identity until `renderItem` changes, so a render of the strip alone gives the list no new
  // cell renderer.
  const renderCell = useCallback<ListRenderItem<T>>(({ item, index }) => renderItem(item, index), [renderItem]);
  const inset = insetStyle(startInset, endInset);
  // The padding shifts the items, so the offsets count `startInset` too. An initial index of 15
  // among 10 items becomes 9. `scrollProps` comes last and wins over the props above it.
  return (
    <FlatList
      ref={handle as Ref<FlatList<T>>}
      testID={testID}
      horizontal
      data={data}
      keyExtractor={keyOf}
      renderItem={renderCell}
      getItemLayout={(_data, index) => ({
        length: typeof itemWidth === 'number' ? itemWidth : (itemWidth[index] ?? 0),
        offset: itemOffset(itemWidth, index, startInset),
        index,
      })}
      {...(initialIndex > 0 && data.length > 0 ? { initialScrollIndex: Math.min(initialIndex, data.length - 1) } : {})}
      contentContainerStyle={inset}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={initialCount}
      windowSize={windowSize}
      maxToRenderPerBatch={maxPerStep}
      CellRendererComponent={Cell as FlatListProps<T>['CellRendererComponent']}
      onScroll={onScroll ? (event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(event.nativeEvent.contentOffset.x) : undefined}
      scrollEventThrottle={onScroll ? 32 : undefined}
      style={style}
      {...scrollProps}
    />
  );
}
