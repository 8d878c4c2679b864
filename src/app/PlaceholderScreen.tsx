/*
 * Draws a bar with a title and, on request, a back arrow, over a body that holds at most one line
 * of detail. The theme gives the colours and text styles, the layout direction picks which way the
 * arrow points, and the title also yields the page's test id. It reads the navigation object while
 * drawing, so it has to stand inside a navigation container.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../common/styles/theme';
import { useLayoutDirection } from './direction';

export interface PlaceholderScreenProps {
  title: string;
  /** Shows a back arrow when there is a page to go back to. */
  showBack?: boolean;
  /** Extra line under the title (a route's argument, a page address). */
  detail?: string;
}

/**
 * Lowercases the title, turns each run of other characters into one hyphen, then cuts a hyphen
 * from either end: "My Cart!" becomes "my-cart-" and then "my-cart". A title without ASCII letters
 * or digits gives an empty slug, so such pages share one test id.
 */
function slug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A titled page that stands where a screen still to be built will be. */
export function PlaceholderScreen({ title, showBack = false, detail }: PlaceholderScreenProps) {
  const navigation = useNavigation();
  const direction = useLayoutDirection();
  const theme = useAppTheme();
  const canGoBack = showBack && navigation.canGoBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={`screen-${slug(title)}`}>
      <View style={styles.bar}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="back-button"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Feather name={direction === 'rtl' ? 'arrow-right' : 'arrow-left'} size={22} color={theme.appBar.iconColor} />
          </Pressable>
        ) : null}
        <Text style={[theme.appBar.title, styles.title]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        {detail ? <Text style={[theme.textTheme.bodyText2, { color: theme.colors.accent }]}>{detail}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  back: { paddingEnd: 12, paddingVertical: 4 },
  title: { fontSize: 22 },
  body: { flex: 1, paddingHorizontal: 16 },
});
