import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';

interface RetryLineProps {
  text: string;
  onRetry: () => void;
  testID: string;
  /** Fills its parent, the line in the middle (a whole tab); else a line of its section. */
  fill?: boolean;
}

/** Why there are no posts to show ("Load Failed!", none in this language), with "Try again". */
export function RetryLine({ text, onRetry, testID, fill = false }: RetryLineProps) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <View style={fill ? styles.fill : styles.line} testID={testID}>
      <Text style={[styles.text, { color: theme.colors.accent }]}>{text}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={8} testID={`${testID}-retry`}>
        <Text style={[styles.retry, { color: theme.colors.primary }]}>{s.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  line: { alignItems: 'center', padding: 16 },
  text: { fontSize: 15, marginBottom: 10, textAlign: 'center' },
  retry: { fontSize: 15, fontWeight: '600' },
});
