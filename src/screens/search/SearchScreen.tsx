/*
 * Puts the search page together and connects its parts to SearchModel. SearchBox reports text and
 * SearchFilter reports a map; both reports start a search with the language current at that
 * moment, and the body then follows the model's state. The reported text is kept here because it
 * decides between recent searches and results, and because a filter change has to send it along.
 * Focus is kept as well, to fold the title away.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readModel, useModel } from '../../app/modelRegistry';
import { kLoadingWidget } from '../../widgets/common/loading';
import { useAppTheme } from '../../common/styles/theme';
import { Utils } from '../../platform/utils';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import { SearchModel } from '../../models/searchModel';
import { AppBar, BackButton } from '../../widgets/common/AppBar';
import { FilledButton } from '../../widgets/common/FilledButton';
import { RecentSearches } from './RecentSearches';
import { SearchBox } from './SearchBox';
import { SearchFilter, SearchFilterMap } from './SearchFilter';
import { SearchResults } from './SearchResults';

/** The large title's height while the box has no focus; it folds away while the shopper types. */
const kTitleHeight = 58;

/**
 * The product search: the box, the category filter, and the results of the current text or, while
 * it is empty, the recent keywords and last results. Pushed over a page it has a back button.
 */
export function SearchScreen({ isModal: isModalProp }: { isModal?: boolean }) {
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation();
  // Route parameters come untyped, so the value is checked before use.
  const params = useRoute().params as { isModal?: unknown } | undefined;
  // The prop wins when given, even as false. From the route just the boolean true counts, not a
  // truthy value such as "true".
  const isModal = isModalProp ?? params?.isModal === true;
  const screen = useWindowDimensions();
  // Caps the width on wide windows: 390 by 844 keeps 390, while 1200 by 800 gives 400. The result
  // list gets the full window width instead.
  const width = Math.min(screen.width, screen.height / 2);
  const search = useModel(SearchModel);
  // The last reported text, which lags behind the field while the box waits for a pause in typing.
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  const titleHeight = useRef(new Animated.Value(kTitleHeight)).current;
  useEffect(() => {
    // Height is a layout property, so the native driver can't run this animation.
    Animated.timing(titleHeight, { toValue: focused ? 0.1 : kTitleHeight, duration: 250, useNativeDriver: false }).start();
  }, [focused, titleHeight]);

  // Read when a search starts rather than during render, so each search uses the locale of that
  // moment.
  const lang = () => readModel(AppModel).locale;
  // An empty text arrives here too, after the field is emptied by hand. The body then returns to
  // the recent searches, though the model still gets the call.
  const searchText = (value: string) => {
    setText(value);
    void readModel(SearchModel).searchProducts({ name: value, lang: lang() });
  };
  const tapKeyword = (keyword: string) => {
    Utils.hideKeyboard();
    searchText(keyword);
  };
  const changeFilters = (filters: SearchFilterMap) => {
    // JSON.stringify turns a Map into {}, hence the conversion to a plain object.
    console.log(JSON.stringify(Object.fromEntries(filters)));
    // Sends the reported text with the filters, so the filter narrows the current search. While
    // the text is empty the body goes on showing the recent searches.
    readModel(SearchModel).searchByFilter(filters, text, lang());
  };

  // Resets this screen's state and leaves SearchModel as it is, so its products and keywords are
  // still there for the recent view.
  const cancel = () => {
    setText('');
    setFocused(false);
  };

  // The checks run from strongest to weakest: no text beats any model state, loading beats an old
  // failure, and the count appears only after both. When loading replaces the list, SearchResults
  // unmounts and its cleanup tells the model to drop a page still on its way.
  const results = () => {
    if (text === '') return <RecentSearches onTap={tapKeyword} width={width} />;
    if (search.loading) return kLoadingWidget();
    if (search.searchFailed) {
      return <SearchNotice text={s.loadFail} action={s.tryAgain} onPress={() => void search.retrySearch()} testID="search-failed" />;
    }
    return (
      <View style={styles.fill}>
        <View style={[styles.count, { width }]}>
          <Text style={[theme.textTheme.subtitle2, { color: theme.colors.accent }]} testID="search-count">
            {s.weFoundProducts(search.products.length)}
          </Text>
        </View>
        {search.products.length === 0 ? (
          <SearchNotice text={s.noProduct} action={s.tryAgain} onPress={() => void search.retrySearch()} testID="search-empty" />
        ) : (
          <SearchResults width={screen.width} />
        )}
      </View>
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="screen-search">
      {isModal ? (
        <AppBar
          title={s.search}
          centerTitle
          titleStyle={styles.bold}
          leading={<BackButton onPress={() => navigation.goBack()} testID="back-button" />}
        />
      ) : null}
      <SafeAreaView style={styles.fill} edges={isModal ? ['bottom', 'left', 'right'] : ['top', 'bottom', 'left', 'right']}>
        {isModal ? null : (
          <Animated.View style={[styles.title, { height: titleHeight }]} testID="search-title">
            <Text numberOfLines={1} style={[theme.textTheme.headline5, styles.bold, { color: theme.colors.accent }]}>
              {s.search}
            </Text>
          </Animated.View>
        )}
        <SearchBox width={width} onChange={searchText} onCancel={cancel} onFocusChange={setFocused} />
        <SearchFilter onChange={changeFilters} />
        {/* A tap on the body outside its controls closes the keyboard: the controls take their own taps first. */}
        <View
          style={styles.fill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => Utils.hideKeyboard()}
          testID="search-body"
        >
          {results()}
        </View>
      </SafeAreaView>
    </View>
  );
}

/** A line in the results' place (nothing found, a failure) with the way on. */
function SearchNotice({ text, action, onPress, testID }: { text: string; action: string; onPress: () => void; testID: string }) {
  // The button's test id is derived from the notice's: "search-empty" gives "search-empty-action".
  const theme = useAppTheme();
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={[theme.textTheme.subtitle1, styles.noticeText, { color: theme.colors.accent }]}>{text}</Text>
      <FilledButton label={action} onPress={onPress} testID={`${testID}-action`} />
    </View>
  );
}

/**
 * The title clips its overflow, so its text is cut off rather than spilling over the box while the
 * height shrinks.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  title: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  notice: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  noticeText: { textAlign: 'center' },
  count: { height: 45, justifyContent: 'center', paddingHorizontal: 16, alignSelf: 'center' },
});
