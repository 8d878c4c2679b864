import type { RefObject } from 'react';
import type { LayoutChangeEvent, LayoutRectangle, ViewProps } from 'react-native';

export interface LayoutReportOptions {
  /** Whether the report needs the view's place in its parent, not only its size. */
  withPlace?: boolean;
}

/** Phones report a view's layout through its own `onLayout`, with no extra cost. */
export function useLayoutReport(
  _view: RefObject<unknown>,
  onLayout: (layout: LayoutRectangle) => void,
  _options?: LayoutReportOptions,
): Pick<ViewProps, 'onLayout'> {
  return { onLayout: (event: LayoutChangeEvent) => onLayout(event.nativeEvent.layout) };
}
