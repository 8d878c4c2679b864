/*
 * Draws the search field with its cancel button and suggestion panel, and decides when typed text
 * reaches the parent. Each keystroke updates the field at once and restarts a SearchTextPause,
 * which first fills the panel and later hands the text to onChange. With delays of 300 and 500 ms,
 * text is reported 800 ms after the last change. Picking a suggestion or cancelling drops the
 * pending timers before acting, so an older text can't be reported afterwards. The field's text
 * lives here, and the parent knows just what has been reported.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import { SearchTextPause, suggestionList, suggestionsFor } from './searchSuggestions';

export interface SearchBoxProps {
  /** Receives the text to search for: after the pause, or a picked suggestion at once. */
  onChange: (text: string) => void;
  /**
   * Called after pending timers are dropped. No onChange('') follows, so the parent resets its own
   * copy of the text here.
   */
  onCancel: () => void;
  onFocusChange?: (focused: boolean) => void;
  width: number;
}

/** The search field with type-ahead suggestions from the app configuration and a cancel button. */
export function SearchBox({ onChange, onCancel, onFocusChange, width }: SearchBoxProps) {
  const theme = useAppTheme();
  const s = useS();
  const appModel = useModel(AppModel);
  const field = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Absent until the first lookup: no panel before it.
  const [matches, setMatches] = useState<string[] | undefined>(undefined);
  // A press on the panel takes the focus from the field first: the panel stays for that press.
  const pressingPanel = useRef(false);
  // The pause below is built once and would otherwise keep the first render's onChange; reading
  // through this ref gives it the newest one.
  const report = useRef(onChange);
  report.current = onChange;
  const list = suggestionList(appModel.appConfig);
  // Same reason as for onChange: a lookup that fires later filters the suggestions of the latest
  // render.
  const listRef = useRef(list);
  listRef.current = list;
  // The state initializer runs once per mount, so the timers survive re-renders. A new pause on
  // each render could not cancel the timers of the one before.
  const [pause] = useState(
    () =>
      new SearchTextPause(
        (pattern) => setMatches(suggestionsFor(listRef.current, pattern)),
        (reported) => report.current(reported),
      ),
  );
  useEffect(() => () => pause.cancel(), [pause]);

  const cancelWidth = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver can't animate. The target of 50 matches
    // the width in styles.cancel.
    Animated.timing(cancelWidth, { toValue: text === '' ? 0 : 50, duration: 200, useNativeDriver: false }).start();
  }, [cancelWidth, text]);

  const changeText = (value: string) => {
    setText(value);
    pause.textChanged(value);
  };

  // Clearing the matches hides the panel whatever the focus says, and it stays hidden until the
  // next lookup fills them.
  const closeKeyboard = () => {
    pressingPanel.current = false;
    field.current?.blur();
    setMatches(undefined);
  };

  const pick = (suggestion: string) => {
    closeKeyboard();
    // Returning before pause.cancel() leaves a pending report of this same text running, so the
    // text still reaches the parent.
    if (suggestion === text) return;
    pause.cancel();
    setText(suggestion);
    onChange(suggestion);
  };

  // Timers go first: a report firing after onCancel would put the old text back into the parent.
  const cancel = () => {
    pause.cancel();
    onCancel();
    setText('');
    closeKeyboard();
  };

  return (
    <View style={[styles.box, { width }]} testID="search-box">
      <View style={styles.row}>
        <View style={[styles.field, { backgroundColor: theme.colors.primaryLight }]}>
          <Feather name="search" size={20} color={theme.colors.accent} />
          <TextInput
            ref={field}
            value={text}
            onChangeText={changeText}
            onFocus={() => {
              setFocused(true);
              onFocusChange?.(true);
            }}
            onBlur={() => {
              setFocused(false);
              onFocusChange?.(false);
            }}
            placeholder={s.searchForItems}
            placeholderTextColor={theme.colors.hint}
            keyboardType="default"
            returnKeyType="search"
            autoCorrect={false}
            style={[styles.input, { color: theme.colors.accent }]}
            testID="search-input"
          />
        </View>
        <Animated.View style={{ width: cancelWidth, overflow: 'hidden' }}>
          <Pressable accessibilityRole="button" onPress={cancel} style={styles.cancel} testID="search-cancel">
            <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: theme.colors.accent }}>
              {s.cancel}
            </Text>
          </Pressable>
        </Animated.View>
      </View>
      {(focused || pressingPanel.current) && matches !== undefined && matches.length > 0 ? (
        <View
          style={[styles.panel, { backgroundColor: theme.colors.background }]}
          onPointerDown={() => (pressingPanel.current = true)}
          testID="search-suggestions"
        >
          {matches.map((suggestion, index) => (
            <Pressable
              key={`${index}:${suggestion}`}
              accessibilityRole="button"
              onPress={() => pick(suggestion)}
              style={styles.suggestion}
              testID="search-suggestion"
            >
              <Text numberOfLines={1} style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>
                {suggestion}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel's top of 56 is the row's height: 40 for the field plus 8 of padding above and below.
 * The box's zIndex lets the panel lie over the views that follow it.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', zIndex: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  field: { flex: 1, height: 40, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  input: { flex: 1, marginStart: 8, fontSize: 16, paddingVertical: 0 },
  cancel: { width: 50, height: 40, justifyContent: 'center', alignItems: 'flex-end' },
  panel: {
    position: 'absolute',
    top: 56,
    start: 12,
    end: 12,
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  suggestion: { paddingHorizontal: 16, paddingVertical: 12 },
});
