import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { ProductBookingModel } from '../../models/booking';
import type { Product } from '../../records/product';
import { showDatePicker } from './DatePickerDialog';
import { useOwnModel } from './productPageContext';

const two = (n: number) => String(n).padStart(2, '0');

/** A date and time as "2026-03-12 14:30:15.250", in local time. */
export function dateTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
  return `${day} ${time}`;
}

/**
 * A bookable product's section: a start date inside the range the shop allows and a duration;
 * each choice asks the shop for the booking's cost, which shows as the shop wrote it.
 */
export function ProductBooking({ product }: { product: Product }) {
  const theme = useAppTheme();
  const dialogs = useRootDialogs();
  const model = useOwnModel(() => new ProductBookingModel(product), product.id);
  const [duration, setDuration] = useState('');
  const { firstDate, lastDate, chosenDate } = model;
  if (firstDate === undefined || lastDate === undefined) return <View testID="product-booking-empty" />;

  const datePicker = async () => {
    const picked = await showDatePicker(dialogs, { initial: firstDate, first: firstDate, last: lastDate });
    await model.pickDate(picked);
  };
  const border = { borderColor: theme.colors.accent };

  return (
    <View style={styles.column} testID="product-booking">
      <View style={styles.row}>
        <View style={styles.half}>
          <Text style={[styles.title, { color: theme.textTheme.subtitle1.color }]}>Date booking</Text>
          <View style={styles.gap2} />
          <Pressable onPress={() => void datePicker()} style={[styles.box, border]} accessibilityRole="button" testID="booking-date">
            <Text style={[styles.value, { color: theme.textTheme.subtitle1.color }]}>{chosenDate ? dateTimeText(chosenDate) : ''}</Text>
          </Pressable>
        </View>
        <View style={styles.gap30} />
        <View style={styles.half}>
          <Text style={[styles.title, { color: theme.textTheme.subtitle1.color }]}>Duration</Text>
          <View style={styles.gap2} />
          <View style={[styles.box, styles.durationBox, border]}>
            <TextInput
              value={duration}
              onChangeText={setDuration}
              onSubmitEditing={() => void model.submitDuration(duration)}
              keyboardType="number-pad"
              returnKeyType="done"
              style={[styles.value, styles.input, { color: theme.textTheme.subtitle1.color }]}
              accessibilityLabel="Duration"
              testID="booking-duration"
            />
          </View>
        </View>
      </View>
      <View style={styles.gap10} />
      <Text style={{ color: theme.textTheme.bodyText2.color }} testID="booking-cost">
        {model.costAnswer ?? ''}
      </Text>
    </View>
  );
}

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
});
