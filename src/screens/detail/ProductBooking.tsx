/*
 * Takes a start date and a duration from the shopper, hands them to a ProductBookingModel and
 * draws what the model holds: the date range, the chosen date, a refused duration, the cost text
 * and the acceptance. The component itself keeps just the typed duration. The book button appears
 * once the model has an accepted booking; pressing it turns the booking into a cart line, and if
 * the cart takes it the cart page opens.
 */
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { decode } from '../../platform/htmlEntities';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useModelRegistry } from '../../app/modelRegistry';
import { useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { localDayText } from '../../common/tools/dates';
import { getToolsLocale } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { durationLimits, ProductBookingModel } from '../../models/booking';
import { CartModel } from '../../models/cart';
import type { Product } from '../../records/product';
import { showTopFlash } from '../../widgets/common/FlashBar';
import { showDatePicker } from './DatePickerDialog';
import { openProductCart } from './ProductCartPage';
import { useOwnModel } from './productPageContext';

type Navigation = NavigationProp<ParamListBase>;

/** The allowed durations as a range ("1 – 3"), or from the shortest on when the shop sets no longest. */
export function durationRangeText(limits: { min: number; max: number | undefined }): string {
  // Undefined alone means there is no longest: a min of 2 without a max gives "≥ 2". Equal limits
  // still read as a range, "2 – 2".
  return limits.max === undefined ? `≥ ${limits.min}` : `${limits.min} – ${limits.max}`;
}

/**
 * A bookable product's section: a start date inside the range the shop allows and a duration;
 * each choice asks the shop for the booking's cost, shown as text. A booking the shop accepted
 * can be booked: it goes into the cart at the shop's cost.
 */
export function ProductBooking({ product }: { product: Product }) {
  const theme = useAppTheme();
  const s = useS();
  const dialogs = useRootDialogs();
  const registry = useModelRegistry();
  const navigation = useNavigation<Navigation>();
  const model = useOwnModel(() => new ProductBookingModel(product), product.id);
  // Kept as the raw text, so the field can be empty or half typed. The model hears of it on submit
  // and on leaving the field, not at each keystroke, and judges it there.
  const [duration, setDuration] = useState('');
  const { firstDate, lastDate, chosenDate } = model;
  // Without both ends of the range there is nothing to offer, so an empty view stands in. The
  // check comes after the hooks, whose order must not change between renders, and it lets the code
  // below use both dates without further tests.
  if (firstDate === undefined || lastDate === undefined) return <View testID="product-booking-empty" />;

  const language = getToolsLocale();
  const datePicker = async () => {
    // The dialog's answer is passed on as it comes, so pickDate has to handle a dialog closed
    // without a choice as well as a date.
    const picked = await showDatePicker(dialogs, { initial: firstDate, first: firstDate, last: lastDate });
    await model.pickDate(picked);
  };
  const book = () => {
    // Labels and date format are supplied from here, in the shopper's language, so the model needs
    // no texts of its own. No line means there is nothing to book, and the tap does nothing.
    const line = model.bookingLine({ date: s.dateBooking, duration: s.duration }, (date) => localDayText(date, language));
    if (line === undefined) return;
    // The quantity is 1 because the length of the stay is not a count of items: date and duration
    // travel in the line, passed in the variation's place.
    const message = registry.get(CartModel).addProductToCart({ product, quantity: 1, variation: line });
    // Text from the cart is a refusal: it is shown in the error colour and the shopper stays on
    // this page, with the entries kept.
    if (message !== '') {
      showTopFlash(dialogs, { message, icon: 'check', backgroundColor: theme.colors.error });
      return;
    }
    // With fromProduct true, the pushed page shows the cart screen in its buy-now form.
    openProductCart(navigation, { fromProduct: true });
    showTopFlash(dialogs, {
      title: decode(product.name ?? ''),
      message: s.addToCartSucessfully,
      icon: 'check',
      backgroundColor: theme.colors.primary,
    });
  };
  // Shared by the date box and the duration box, so the two fields keep the same outline.
  const border = { borderColor: theme.colors.accent };
  const textColor = { color: theme.textTheme.subtitle1.color };

  return (
    <View style={styles.column} testID="product-booking">
      <View style={styles.row}>
        <View style={styles.half}>
          <Text style={[styles.title, textColor]}>{s.dateBooking}</Text>
          <View style={styles.gap2} />
          <Pressable
            onPress={() => void datePicker()}
            style={[styles.box, border]}
            accessibilityRole="button"
            accessibilityLabel={s.dateBooking}
            testID="booking-date"
          >
            <Text style={[styles.value, textColor]}>{chosenDate ? localDayText(chosenDate, language) : ''}</Text>
          </Pressable>
        </View>
        <View style={styles.gap30} />
        <View style={styles.half}>
          <Text style={[styles.title, textColor]}>{s.duration}</Text>
          <View style={styles.gap2} />
          <View style={[styles.box, styles.durationBox, border]}>
            <TextInput
              value={duration}
              onChangeText={setDuration}
              onSubmitEditing={() => void model.submitDuration(duration)}
              onBlur={() => void model.leaveDuration(duration)}
              keyboardType="number-pad"
              returnKeyType="done"
              style={[styles.value, styles.input, textColor]}
              accessibilityLabel={s.duration}
              testID="booking-duration"
            />
          </View>
        </View>
      </View>
      {model.durationRefused ? (
        <Text style={[styles.refusal, { color: theme.colors.error }]} testID="booking-duration-error">
          {`${s.durationOutOfRange} ${durationRangeText(durationLimits(model.rules))}`}
        </Text>
      ) : null}
      <View style={styles.gap10} />
      <Text style={{ color: theme.textTheme.bodyText2.color }} testID="booking-cost">
        {model.costAnswer ?? ''}
      </Text>
      {model.accepted !== undefined ? (
        <Pressable
          onPress={book}
          style={[styles.bookButton, { backgroundColor: theme.colors.primary }]}
          accessibilityRole="button"
          testID="booking-book"
        >
          <Text style={styles.bookText}>{s.bookNow.toUpperCase()}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The two halves share the row's width equally around the 30 wide gap. The minimum height of box
 * keeps the date field visible and easy to tap while it has no text yet.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginTop: 10 },
  // At least 60 high: a long date text wraps onto a second line.
  row: { minHeight: 60, flexDirection: 'row' },
  half: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500' },
  gap2: { height: 2 },
  gap10: { height: 10 },
  gap30: { width: 30 },
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 2, padding: 5, justifyContent: 'flex-end', minHeight: 36 },
  durationBox: { width: 100 },
  value: { fontSize: 16 },
  input: { padding: 0 },
  refusal: { marginTop: 6, fontSize: 13 },
  bookButton: { marginTop: 12, height: 44, alignItems: 'center', justifyContent: 'center' },
  bookText: { color: '#ffffff', fontWeight: '700', fontSize: 13 },
});
