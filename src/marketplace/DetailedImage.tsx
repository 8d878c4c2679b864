/*
 * Shows one picture, named by the route's values, fitted to the window's width on a black page.
 * The address is checked before use, and without a usable one the picture area stays empty while
 * the back button still works.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colorToCss } from '../common/tools/hexColor';
import { kPalette } from '../common/styles/colors';
import { BackButton } from '../widgets/common/AppBar';
import { ToolsImage } from '../widgets/common/ToolsImage';

/** The picture address a picture page's values name, when it is a web address. */
export function pictureUrlOf(params: unknown): string | undefined {
  // The null test is needed because typeof null is also 'object', and reading a property of null
  // would throw.
  const url = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).url : undefined;
  // The scheme is matched at the start and in either case: an upper-case HTTPS address passes,
  // while a file address, or a value that is not a string, gives undefined.
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : undefined;
}

/** A chat picture on a black page, as wide as the screen. */
export function DetailedImage() {
  const navigation = useNavigation();
  const route = useRoute();
  // The hook renders again when the window changes size, so the picture's width follows a
  // rotation.
  const window = useWindowDimensions();
  const url = pictureUrlOf(route.params);
  const white = colorToCss(kPalette.white);
  return (
    <View style={styles.page} testID="screen-chat-image">
      <View style={styles.bar}>
        {navigation.canGoBack() ? (
          <BackButton onPress={() => navigation.goBack()} color={white} testID="back-button" style={styles.back} />
        ) : null}
      </View>
      <View style={styles.picture}>{url ? ToolsImage.image({ url, width: window.width, fit: 'contain' }) : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: '#000000' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  picture: { flex: 1, justifyContent: 'center' },
});
