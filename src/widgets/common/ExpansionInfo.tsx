/*
 * Draws a header whose tap shows or hides the content below it. Each section keeps its own open
 * flag, so several can be open at once. The body is mounted only while open, so state held inside
 * the children is lost on closing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ReactNode, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';

export const kExpansionMs = 200;

export interface ExpansionInfoProps {
  title: string;
  children?: ReactNode;
  /** Open at first. */
  expand?: boolean;
  testID?: string;
}

/** A titled section that a tap on its header opens and closes. */
export function ExpansionInfo({ title, children, expand = false, testID = 'expansion-info' }: ExpansionInfoProps) {
  const theme = useAppTheme();
  // A later change of `expand` has no effect, because `useState` uses its argument on the first
  // render only.
  const [isOpen, setOpen] = useState(expand);
  const toggle = () => {
    // This has to come before the state change, as it animates the next layout, the one that
    // change causes.
    LayoutAnimation.configureNext(LayoutAnimation.create(kExpansionMs, 'easeInEaseOut', 'opacity'));
    setOpen((open) => !open);
  };
  const color = theme.colors.accent;
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={toggle}
        style={[styles.header, { paddingVertical: isOpen ? 20 : 17 }]}
        testID={`${testID}-header`}
      >
        <Text style={[styles.title, { color }]}>{title}</Text>
        <MaterialIcons name={isOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-right'} size={20} color={color} />
      </Pressable>
      {isOpen ? <View testID={`${testID}-body`}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', backgroundColor: 'transparent' },
  title: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
});
