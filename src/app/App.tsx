import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/** The first screen until the tab shell lands: the shop's name and a short welcome. */
export default function App() {
  return (
    <View style={styles.root} testID="root-screen">
      <Text style={styles.title} accessibilityRole="header">
        Merovi Shop
      </Text>
      <Text style={styles.subtitle}>Welcome to the shop</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '700', color: '#263238' },
  subtitle: { marginTop: 8, fontSize: 16, color: '#263238' },
});
