/*
 * Lays out the blog page as a column: a coloured bar with a back arrow, then the list, which does
 * its own loading. In the web layout the bar is left out and only the list remains.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { AppBar } from '../../widgets/common/AppBar';
import { BlogListView } from '../../widgets/blog/BlogListView';

/** The blog page ("/blogs"): the shop's latest posts as cards, paged in as the reader scrolls. */
export function BlogScreen() {
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation();
  // The safe area skips the top edge, so the list gets no top inset from it below the bar. The
  // arrow asks `canGoBack` first, so a press does nothing when this is the first page of the
  // history.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="screen-blogs">
      {kLayoutWeb ? null : (
        <View style={[styles.bar, { backgroundColor: theme.colors.primary }]}>
          <AppBar
            title={s.blog}
            titleColor="#FFFFFF"
            leading={
              <Pressable
                onPress={() => navigation.canGoBack() && navigation.goBack()}
                accessibilityRole="button"
                accessibilityLabel="Back"
                hitSlop={8}
              >
                <MaterialIcons name="arrow-back-ios" size={20} color="#FFFFFF" />
              </Pressable>
            }
          />
        </View>
      )}
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        <BlogListView />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { elevation: 0.1 },
});
