import { StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { Tools } from '../../common/tools/tools';
import { CartModel } from '../../models/cart';

/**
 * Under the shipping row of a marketplace cart: each vendor's part of the chosen shipping, as the
 * shop books one shipment per vendor. Nothing for a cart that ships as one.
 */
export function ShipmentParts({ testID }: { testID: string }) {
  const theme = useAppTheme();
  const cart = useModel(CartModel);
  const method = cart.shippingMethod;
  const parts = method === undefined ? undefined : cart.shipmentsOf(method);
  if (parts === undefined || parts.length < 2) return null;
  const text = [theme.textTheme.bodyText2, { color: theme.colors.accent }];
  return (
    <View style={styles.parts} testID={testID}>
      {parts.map((part, index) => (
        <View key={`${part.sellerId ?? 'shop'}-${index}`} style={styles.row} testID={`${testID}-${index}`}>
          <Text style={[text, styles.name]}>{part.sellerName ?? ''}</Text>
          <Text style={text}>{Tools.getCurrecyFormatted(part.cost, { currency: cart.currency })}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  parts: { paddingStart: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', paddingVertical: 2 },
  name: { flex: 1 },
});
