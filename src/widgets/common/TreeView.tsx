import { ReactElement, ReactNode, Ref, useImperativeHandle, useState } from 'react';
import { Pressable, View, type FlexStyle } from 'react-native';

export interface ParentState {
  /** Opens a closed node and closes an open one. */
  expand(): void;
}

export interface ParentProps {
  /** What the node shows; a tap on it opens or closes the node. */
  parent: ReactNode;
  childList: ReactElement<ChildListProps>;
  mainAxisSize?: 'min' | 'max';
  crossAxisAlignment?: FlexStyle['alignItems'];
  mainAxisAlignment?: FlexStyle['justifyContent'];
  ref?: Ref<ParentState>;
  testID?: string;
}

/** A node of the tree: its own view and, while open, its children below it. Nodes start closed. */
export function Parent({
  parent,
  childList,
  mainAxisSize = 'min',
  crossAxisAlignment = 'flex-start',
  mainAxisAlignment = 'center',
  ref,
  testID,
}: ParentProps) {
  const [isExpanded, setExpanded] = useState(false);
  const expand = () => setExpanded((open) => !open);
  useImperativeHandle(ref, () => ({ expand }), []);
  return (
    <View
      testID={testID}
      style={{ alignItems: crossAxisAlignment, justifyContent: mainAxisAlignment, ...(mainAxisSize === 'max' ? { flex: 1 } : {}) }}
    >
      <Pressable onPress={expand} accessibilityState={{ expanded: isExpanded }} style={{ alignSelf: 'stretch' }}>
        {parent}
      </Pressable>
      {isExpanded ? childList : <View />}
    </View>
  );
}

export interface ChildListProps {
  children?: ReactNode;
}

/** The children of a node, in a column aligned to the start; a child may itself be a `Parent`. */
export function ChildList({ children }: ChildListProps) {
  return <View style={{ alignItems: 'flex-start', alignSelf: 'stretch' }}>{children}</View>;
}

export interface TreeViewProps {
  parentList: ReactNode[];
  /** Kept for callers that pass it; it changes nothing. */
  startExpanded?: boolean;
}

/** The nodes in a column, in list order. */
export function TreeView({ parentList }: TreeViewProps) {
  return <View>{parentList}</View>;
}
