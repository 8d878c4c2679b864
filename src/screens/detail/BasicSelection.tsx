/*
 * Draws the pickers for a product's attributes and quantity. The chosen value belongs to the
 * caller: a component shows the value it is given and reports a tap through onChanged, so the
 * display changes when the caller passes the new value back. Swatches and chips are picked in
 * place, while the one-line picker and the quantity box open a bottom sheet through the root
 * dialogs. A pick there is reported first and then closes the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRootDialogs } from '../../app/RootDialogs';
import { isLightColor, swatchColor } from '../../common/config/tables';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { withOpacity } from '../../common/tools/opacity';
import { showModalBottomSheet } from '../../widgets/common/BottomSheet';
import { kDetailColors } from './detailStyles';

const kItemMs = 300;
const kWhite = '#ffffff';

/** How an attribute's options are picked: colour swatches, text chips or a one-line picker. */
export type SelectionType = 'color' | 'box' | 'option';

/** The picker kind of an attribute, by its lower-cased name. */
export function selectionTypeOf(attributeName: string): SelectionType {
  // The whole name has to match: "Color" gives swatches and "HEIGHT" the one-line picker, while
  // "Shoe height" falls through to chips.
  const name = attributeName.toLowerCase();
  if (name === 'color') return 'color';
  if (name === 'height') return 'option';
  return 'box';
}

/**
 * Raises the first letter and leaves the rest alone: "shoe size" becomes "Shoe size". Empty text
 * stays empty, as charAt(0) then gives an empty string.
 */
function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export interface BasicSelectionProps {
  /**
   * The option's text is also its React key and part of its test id, so the texts within one list
   * must differ.
   */
  options: readonly string[];
  title: string;
  /** The option chosen; "" when none. */
  value: string;
  /**
   * Decides the drawing alone; the value and onChanged work the same way for all three kinds.
   */
  type: SelectionType;
  onChanged: (option: string) => void;
  testID?: string;
}

/** One attribute's options as swatches or chips, or, for "option", a one-line picker. */
export function BasicSelection({ options, title, value, type, onChanged, testID = 'basic-selection' }: BasicSelectionProps) {
  // Called before the early return below, so that the hooks run in the same order whichever type
  // is passed.
  const theme = useAppTheme();
  if (type === 'option') return <OptionSelection options={options} title={title} value={value} onChanged={onChanged} testID={testID} />;
  return (
    <View style={styles.column} testID={testID}>
      <Text style={[styles.title, { color: theme.textTheme.subtitle1.color }]}>{capitalized(title)}</Text>
      <View style={styles.gap10} />
      <View style={styles.flow}>
        {options.map((option) => (
          <SelectionItem key={option} option={option} type={type} selected={option === value} onPress={() => onChanged(option)} />
        ))}
      </View>
    </View>
  );
}

/**
 * One swatch or chip. The border, check mark and text colour follow the selected flag at once,
 * while the background fades over kItemMs.
 */
function SelectionItem({
  option,
  type,
  selected,
  onPress,
}: {
  option: string;
  type: 'color' | 'box';
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Starts at the end that matches the first render, so an option already chosen appears filled
  // without fading in. Later renders keep this same value, and the effect below moves it.
  const shown = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate a background colour, so this has to run on the JavaScript
    // side.
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: kItemMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [selected, shown]);

  // 77 / 255 is about 0.3, a faint outline in the accent colour.
  const border = withOpacity(theme.colors.accent, 77 / 255);
  if (type === 'color') {
    // An unselected swatch shows its colour at 153 / 255 = 0.6 opacity and a selected one at full
    // strength. The check mark is black on a light fill and white otherwise, so it stays visible
    // on both.
    const fill = swatchColor(option);
    const backgroundColor = shown.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(fill, 153 / 255), fill] });
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="radio"
        accessibilityLabel={option}
        accessibilityState={{ selected }}
        testID={`option-${option}`}
      >
        <Animated.View style={[styles.swatch, { borderColor: border, backgroundColor }]}>
          {selected ? (
            <MaterialIcons name="check" size={16} color={isLightColor(fill) ? kDetailColors.black : kWhite} testID="option-check" />
          ) : null}
        </Animated.View>
      </Pressable>
    );
  }
  // Both ends use the primary colour, first at opacity 0, so the fade changes strength but not
  // hue.
  const backgroundColor = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(theme.colors.primary, 0), theme.colors.primary],
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={option}
      accessibilityState={{ selected }}
      testID={`option-${option}`}
    >
      <Animated.View style={[styles.chip, { borderColor: border, backgroundColor }]}>
        <Text style={[styles.chipText, { color: selected ? kWhite : theme.colors.accent }]}>{option}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The same contract as BasicSelection without the type; this picker can also be used on its own.
 */
export interface OptionSelectionProps {
  options: readonly string[];
  title: string;
  value: string;
  onChanged: (option: string) => void;
  testID?: string;
}

/** A one-line picker: the title and the chosen option; a tap lists the options in a bottom sheet. */
export function OptionSelection({ options, title, value, onChanged, testID = 'option-selection' }: OptionSelectionProps) {
  const theme = useAppTheme();
  const s = useS();
  const dialogs = useRootDialogs();
  // The list is built from the options at the time of the tap. The last row, under the divider,
  // has no onPress and so serves as a caption.
  const showOptions = () =>
    showModalBottomSheet(dialogs, (close) => (
      <View>
        {options.map((option) => (
          <SheetRow
            key={option}
            text={option}
            onPress={() => {
              // The caller hears of the pick before the sheet closes. Dismissing the sheet without
              // a pick never reaches onChanged.
              onChanged(option);
              close();
            }}
          />
        ))}
        <View style={styles.divider} />
        <SheetRow text={s.selectTheSize} />
      </View>
    ));
  return (
    <Pressable onPress={showOptions} style={styles.optionLine} accessibilityRole="button" testID={testID}>
      <Text style={[styles.title, styles.grow, { color: theme.textTheme.subtitle1.color }]}>{capitalized(title)}</Text>
      <Text style={[styles.optionValue, { color: theme.colors.accent }]}>{value}</Text>
      <View style={styles.gap5} />
      <MaterialIcons name="keyboard-arrow-down" size={16} color={theme.colors.accent} />
    </Pressable>
  );
}

/**
 * Without onPress the row is disabled and announced as text instead of a button, which is how the
 * sheets show their captions.
 */
function SheetRow({ text, onPress }: { text: string; onPress?: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={onPress} disabled={onPress === undefined} style={styles.sheetRow} accessibilityRole={onPress ? 'button' : 'text'}>
      <Text style={[styles.sheetText, { color: theme.textTheme.subtitle1.color }]}>{text}</Text>
    </Pressable>
  );
}

export interface QuantitySelectionProps {
  /** The largest number offered. */
  limit: number;
  /**
   * Shown as it is, without a check against the limit: a value of 5 with a limit of 3 still reads
   * 5, although the sheet offers 1 to 3.
   */
  value: number;
  width?: number;
  height?: number;
  /** Without it the box does nothing when tapped. */
  onChanged?: (quantity: number) => void;
  /**
   * Colours both the number and the arrow; the border keeps its fixed grey.
   */
  color: string;
  testID?: string;
}

/** A quantity box; a tap lists 1 to the limit in a bottom sheet. */
export function QuantitySelection({
  limit,
  value,
  width = 80,
  height = 42,
  onChanged,
  color,
  testID = 'quantity-selection',
}: QuantitySelectionProps) {
  const s = useS();
  const dialogs = useRootDialogs();
  const showOptions = () => {
    // Also narrows onChanged to a function for the row handlers below.
    if (onChanged === undefined) return;
    // The numbers come from the index plus one: a limit of 3 gives 1, 2, 3. A limit of zero or
    // less gives no numbers, and the sheet then holds just the divider and the caption.
    showModalBottomSheet(
      dialogs,
      (close) => (
        <View>
          {Array.from({ length: Math.max(0, limit) }, (_, index) => index + 1).map((number) => (
            <SheetRow
              key={number}
              text={String(number)}
              onPress={() => {
                onChanged(number);
                close();
              }}
            />
          ))}
          <View style={styles.divider} />
          <SheetRow text={s.selectTheQuantity} />
        </View>
      ),
      { maxHeightShare: 1 / 3, testID: 'quantity-sheet' },
    );
  };
  // The label joins the caption and the number, so a screen reader announces what the number is
  // for.
  return (
    <Pressable
      onPress={showOptions}
      style={[styles.quantity, { width, height }]}
      accessibilityRole="button"
      accessibilityLabel={`${s.selectTheQuantity}: ${value}`}
      testID={testID}
    >
      <Text style={[styles.quantityText, { color }]}>{String(value)}</Text>
      <MaterialIcons name="keyboard-arrow-down" size={16} color={color} />
    </Pressable>
  );
}

/**
 * A swatch is a circle because its radius, 12.5, is half its side of 25. Spacing uses marginEnd,
 * which changes side with the layout direction.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  title: { fontSize: 18, fontWeight: '700' },
  grow: { flex: 1 },
  gap10: { height: 10 },
  gap5: { width: 5 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  swatch: { width: 25, height: 25, borderRadius: 12.5, borderWidth: 1, marginEnd: 15, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 5, borderWidth: 1, marginEnd: 15, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 14 },
  optionLine: { height: 42, marginHorizontal: 2, flexDirection: 'row', alignItems: 'center' },
  optionValue: { fontSize: 13 },
  sheetRow: { paddingVertical: 14, alignItems: 'center' },
  sheetText: { fontSize: 16, textAlign: 'center' },
  divider: { height: 1, backgroundColor: kDetailColors.lightGrey },
  quantity: {
    borderWidth: 1,
    borderColor: kDetailColors.lightGrey,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  quantityText: { fontSize: 14, flex: 1, textAlign: 'center' },
});
