import { Text, View } from 'react-native';

import type { Order } from '../../models/order';

/** A checkout step still being written: it shows its name only. */
export function OrderedSuccess(_props: { order: Order; isModal?: boolean; controller?: unknown }) {
  return (
    <View testID="checkout-step-success">
      <Text>success</Text>
    </View>
  );
}
