import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readModel } from '../../app/modelRegistry';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { BlogModel } from '../../models/blogModel';
import { AppBar } from '../../widgets/common/AppBar';
import { BlogListView } from '../../widgets/blog/BlogListView';

/** The blog page ("/blogs"): the older blog list over the app's blog posts, read once. */
export function BlogScreen() {
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation();
  const [blogs] = useState(() => readModel(BlogModel).blogs);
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
        <BlogListView blogs={blogs} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { elevation: 0.1 },
});
