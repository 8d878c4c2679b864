import { createContext, useContext } from 'react';

/** What the cart screen inside the sheet uses to close it. */
export interface ExpandingBottomSheetHandle {
  open(): void;
  close(): void;
}

export const SheetContext = createContext<ExpandingBottomSheetHandle | undefined>(undefined);

export const kNoSheetError = 'ExpandingBottomSheet.of() called with a context that does not contain a ExpandingBottomSheet.\n';

/**
 * The nearest enclosing sheet, read when called (a press handler calls it): without one it fails
 * with the error above, which the cart screen catches to pop its route instead.
 */
export function useExpandingBottomSheetOf(): () => ExpandingBottomSheetHandle {
  const sheet = useContext(SheetContext);
  return () => {
    if (!sheet) throw new Error(kNoSheetError);
    return sheet;
  };
}
