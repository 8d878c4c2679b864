import { Text, View } from 'react-native';


/** A checkout step still being written: it shows its name only. */
export function ShippingAddress(_props: { onNext: () => void }) {
  return (
    <View testID="checkout-step-address">
      <Text>address</Text>
    </View>
  );
}
