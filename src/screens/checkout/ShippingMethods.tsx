import { Text, View } from 'react-native';


/** A checkout step still being written: it shows its name only. */
export function ShippingMethods(_props: { onBack: () => void; onNext: () => void }) {
  return (
    <View testID="checkout-step-shipping">
      <Text>shipping</Text>
    </View>
  );
}
