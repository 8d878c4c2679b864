import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';

/** A page's one way on (try again, back to the shop): its label on the theme's primary colour. */
export function FilledButton({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.colors.primary }, style]}
      {...(testID === undefined ? {} : { testID })}
    >
      <Text style={[theme.textTheme.button, { color: theme.colorScheme.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4 },
});
