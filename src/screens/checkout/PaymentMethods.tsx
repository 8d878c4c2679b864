import { Text, View } from 'react-native';

import type { Order } from '../../models/order';

/** A checkout step still being written: it shows its name only. */
export function PaymentMethods(_props: { onBack: () => void; onFinish: (order: Order) => void; onLoading: (loading: boolean) => void }) {
  return (
    <View testID="checkout-step-payment">
      <Text>payment</Text>
    </View>
  );
}
