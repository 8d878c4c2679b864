/*
 * Draws one order of the history as a tappable header and four label-and-value lines. The order
 * comes in as a prop and nothing is kept here: theme, strings and writing direction are read
 * through hooks on each render, and a tap hands the same order object back through onOpen. The
 * date, the status colour and the total are turned into display values by shared helpers, so this
 * component only decides layout and which text stands where.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLayoutDirection } from '../../app/direction';
import { orderStatusColor } from '../../common/config/tables';
import { useAppTheme } from '../../common/styles/theme';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import type { Order } from '../../records/order';
import { orderDateText } from './orderFormat';

export interface OrderItemProps {
  order: Order;
  /** The header's tap: opens the order's detail page. */
  onOpen: (order: Order) => void;
}

/** One row of the order history: a header that opens the order, then its date, status, payment and total. */
export function OrderItem({ order, onOpen }: OrderItemProps) {
  const theme = useAppTheme();
  const s = useS();
  // The chevron points towards the end of the row, so it has to flip to the left when the layout
  // runs right to left.
  const direction = useLayoutDirection();
  const accent = theme.colors.accent;
  // A missing status becomes an empty text, because toUpperCase is called on it below; the status
  // line then keeps its label and shows no value.
  const status = order.status ?? '';
  const label = [theme.textTheme.bodyText2, { color: accent }];
  // Later entries win in a React Native style array. The status text relies on this: it nests this
  // array and puts its own colour after it, replacing the accent.
  const value = [theme.textTheme.bodyText2, styles.value, { color: accent }];
  return (
    <View style={styles.item} testID={`order-item-${order.number ?? ''}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`#${order.number ?? ''}`}
        onPress={() => onOpen(order)}
        style={[styles.header, { backgroundColor: theme.colors.primaryLight }]}
        testID={`order-header-${order.number ?? ''}`}
      >
        <Text style={[theme.textTheme.subtitle1, styles.value, { color: accent }]}>#{order.number}</Text>
        <Feather name={direction === 'rtl' ? 'chevron-left' : 'chevron-right'} size={20} color={accent} />
      </Pressable>
      <View style={styles.line}>
        <Text style={label}>{s.orderDate}</Text>
        <Text style={value}>{orderDateText(order.dateCreated)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={label}>{s.status}</Text>
        <Text style={[value, { color: orderStatusColor(status, accent) }]} testID="order-status">
          {status.toUpperCase()}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={label}>{s.paymentMethod}</Text>
        <View style={styles.gap} />
        <View style={styles.wrapping}>
          <Text style={value}>{order.paymentMethodTitle ?? ''}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={label}>{s.total}</Text>
        <Text style={value} testID="order-total">
          {Tools.getCurrecyFormatted(order.total)}
        </Text>
      </View>
    </View>
  );
}

/**
 * In a two-part line, space-between pushes label and value to opposite ends. The payment line has
 * a fixed 15-wide spacer as well, which keeps label and title apart even when a long title takes
 * the whole row.
 */
const styles = StyleSheet.create({
  item: { paddingBottom: 20 },
  header: {
    height: 40,
    borderRadius: 3,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingHorizontal: 15, paddingTop: 10 },
  value: { fontWeight: 'bold' },
  gap: { width: 15 },
  // The title may be long: it wraps within the rest of the row, against the row's end.
  wrapping: { flexShrink: 1, alignItems: 'flex-end' },
});
