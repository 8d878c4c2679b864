/*
 * Fits the app's grid props to FlashList: item and index go in as separate arguments, and scroll
 * and size events come out as plain pixel numbers.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';

import { type FlowGridProps, scrollExtentOf } from './flowGrids';

/** A grid of equal columns on a phone: the list library's, which recycles its cells natively. */
export function FlowGrid<T>({
  data,
  columns,
  renderItem,
  keyOf,
  drawDistance,
  Cell,
  footer,
  extraData,
  onScroll,
  onContentSizeChange,
}: FlowGridProps<T>) {
  // Keeps its identity while `renderItem` keeps its own, so drawing the grid again does not by
  // itself hand the list a new cell renderer.
  const renderCell = useCallback<ListRenderItem<T>>(({ item, index }) => renderItem(item, index), [renderItem]);
  return (
    <FlashList
      data={data}
      renderItem={renderCell}
      keyExtractor={keyOf}
      numColumns={columns}
      drawDistance={drawDistance}
      scrollEventThrottle={16}
      onScroll={(event) => onScroll(scrollExtentOf(event))}
      onContentSizeChange={(_width: number, height: number) => onContentSizeChange(height)}
      ListFooterComponent={footer}
      extraData={extraData}
      CellRendererComponent={Cell}
    />
  );
}
