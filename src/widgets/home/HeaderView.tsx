/*
 * Draws the title row that home sections put above their content, with a see-all link at the end
 * when asked for. It holds no state: the section passes the text and the link's callback, and the
 * theme supplies the colours.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { readableOn } from '../../common/tools/contrast';

export interface HeaderViewProps {
  headerText?: string;
  showSeeAll?: boolean;
  /** What the see-all link does; absent, the link does nothing. */
  callback?: () => void;
  testID?: string;
}

/** The title row above a home section, with an optional see-all link. */
export function HeaderView({ headerText, showSeeAll = false, callback, testID = 'header-view' }: HeaderViewProps) {
  const theme = useAppTheme();
  const s = useS();
  // Read during the render, so the font sizes follow the flag's value at that moment.
  const wide = kLayoutWeb;
  return (
    <View style={[styles.header, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Text style={[styles.title, { color: theme.colors.accent, fontSize: wide ? 22 : 18 }]} numberOfLines={2}>
        {headerText ?? ''}
      </Text>
      {showSeeAll ? (
        <Pressable onPress={callback} accessibilityRole="link" hitSlop={8} testID={`${testID}-see-all`}>
          <Text style={[styles.seeAll, { color: readableOn(theme.colors.primary, [theme.colors.background]), fontSize: wide ? 18 : 14 }]}>
            {s.seeAll}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's flex takes the free width and pushes the link to the end; baseline alignment lets
 * the two font sizes stand on one line.
 */
const styles = StyleSheet.create({
  header: {
    marginTop: 20,
    paddingStart: 15,
    paddingTop: 20,
    paddingEnd: 15,
    paddingBottom: 15,
    flexDirection: 'row',
    alignItems: 'baseline',
  },
  title: { flex: 1, fontWeight: '700' },
  seeAll: { fontWeight: '400' },
});
