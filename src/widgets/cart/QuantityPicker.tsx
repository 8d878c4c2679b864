/*
 * Lets a shopper change a quantity through a box and a bottom sheet. A tap on the box opens the
 * sheet through the root dialogs, and a pick there closes it and goes to onChanged. The chosen
 * number is not stored here: the box shows the value prop, so it changes only when the owner
 * passes a new one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { withOpacity } from '../../common/tools/opacity';

export interface QuantityPickerProps {
  value: number;
  /** The largest number offered; below 1 offers none. */
  limit: number;
  width: number;
  height: number;
  color: string;
  /** Without it a tap does nothing. */
  onChanged?: (quantity: number) => void;
}

/** The numbers the sheet offers: 1 to the limit. */
export function quantityChoices(limit: number): number[] {
  // The limit is rounded down and held at 0 or more, because Array.from starts from a length: 3.7
  // gives 1, 2, 3, and -2 gives an empty list.
  return Array.from({ length: Math.max(0, Math.floor(limit)) }, (_, index) => index + 1);
}

/** A line's quantity in a small box; a tap lists 1 to the limit in a bottom sheet and reports the pick. */
export function QuantityPicker({ value, limit, width, height, color, onChanged }: QuantityPickerProps) {
  const dialogs = useRootDialogs();
  const s = useS();
  const open = () => {
    if (!onChanged) return;
    // The dialog host hands over close, and both ways out of the sheet use it. Dismissing reports
    // nothing to the owner.
    dialogs.open((close) => (
      <QuantitySheet
        limit={limit}
        onPick={(quantity) => {
          // The sheet is closed before the owner hears of the pick. Picking the number already
          // shown is reported too.
          close();
          onChanged(quantity);
        }}
        onDismiss={() => close()}
      />
    ));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${s.selectTheQuantity}: ${value}`}
      onPress={open}
      style={[styles.box, { width, height }]}
      testID="quantity-picker"
    >
      <Text style={[styles.value, { color }]} testID="quantity-picker-value">
        {String(value)}
      </Text>
      <MaterialIcons name="keyboard-arrow-down" size={16} color={color} />
    </Pressable>
  );
}

function QuantitySheet({ limit, onPick, onDismiss }: { limit: number; onPick: (quantity: number) => void; onDismiss: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  // The height caps the scrolling numbers at a third of the window: on a 900 high window they take
  // at most 300, and the rest scroll.
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The dimmed backdrop comes before the sheet so that the sheet lies above it and takes its own
  // taps; a tap elsewhere dismisses. The bottom inset pads the sheet clear of the system's area.
  return (
    <View style={styles.layer}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.4) }]}
        onPress={onDismiss}
        accessibilityLabel="Close"
      />
      <View style={[styles.sheet, { backgroundColor: theme.colors.background, paddingBottom: insets.bottom }]} testID="quantity-sheet">
        <ScrollView style={{ maxHeight: screen.height / 3 }}>
          {quantityChoices(limit).map((quantity) => (
            <Pressable
              key={quantity}
              accessibilityRole="button"
              onPress={() => onPick(quantity)}
              style={styles.choice}
              testID={`quantity-choice-${quantity}`}
            >
              <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{String(quantity)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={[styles.divider, { backgroundColor: theme.colors.hint }]} />
        <View style={styles.choice}>
          <Text style={[theme.textTheme.subtitle1, { color: theme.colors.hint }]}>{s.selectTheQuantity}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The layer fills its parent and pushes its content to the end, which puts the sheet at the
 * bottom.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#D3D3D3',
    paddingHorizontal: 10,
  },
  value: { flex: 1, fontSize: 14, textAlign: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { borderTopStartRadius: 8, borderTopEndRadius: 8 },
  choice: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth },
});
