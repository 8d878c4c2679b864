import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * A list cell that does not watch its own size. A browser reports a watched view's size in a task
 * of its own, measuring the page once more: for a list that knows its cells' sizes beforehand (or
 * measures them itself at each of its renders), that is work for nothing, at every cell drawn.
 */
export const UnwatchedCell = forwardRef<View, ViewProps>(function UnwatchedCell({ onLayout: _unused, ...props }, ref) {
  return <View ref={ref} {...props} />;
});
