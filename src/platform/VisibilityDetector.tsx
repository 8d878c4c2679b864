import { ReactNode, useEffect, useRef } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import { platform } from './index';

interface VisibilityDetectorProps {
  /** Tells this watcher apart from the others on screen. */
  watchKey: string;
  onVisibilityChanged: (fraction: number) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A view that reports its visible fraction (0 to 1) whenever it changes. */
export function VisibilityDetector({ watchKey, onVisibilityChanged, children, style }: VisibilityDetectorProps) {
  const node = useRef<View>(null);
  const latest = useRef(onVisibilityChanged);
  latest.current = onVisibilityChanged;
  useEffect(() => platform().visibility.watch(node.current, watchKey, (fraction) => latest.current(fraction)), [watchKey]);
  return (
    <View ref={node} style={style} collapsable={false} testID={`visibility-${watchKey}`}>
      {children}
    </View>
  );
}
