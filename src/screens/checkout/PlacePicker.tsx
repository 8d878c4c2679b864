/*
 * Lets the shopper pick a delivery point by searching, tapping the map or choosing a nearby place,
 * and hands the confirmed place back to the caller. The page component creates one picker model
 * per opening and gives it a session through which it reads the token, asks for a new login or
 * leaves. The view below draws from that model and sends edits and taps back to it, so search
 * text, markers and suggestions outlive the view while it is hidden for a login. Leaving, going
 * back and confirming all pass through one finish function that reports at most once per picker.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLayoutDirection } from '../../app/direction';
import { useListen, useModelRegistry } from '../../app/modelRegistry';
import { viewContextOf } from '../../app/viewContext';
import { kLoadingWidget } from '../../widgets/common/loading';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';

import type { LocationResult, NearbyPlace } from '../../records/place';
import { UserModel } from '../../models/userModel';
import { platform } from '../../platform';
import { openLoginScreen } from '../users/signInPages';
import { PlacePickerModel, type PlacePickerSession, type SuggestionRow } from '../../models/checkout/placePickerModel';

/** The wait after the last keystroke before the text is searched. */
export const kSearchDebounceMs = 500;
const kInitialZoom = 10;
const kGrey = '#9E9E9E';

/**
 * After onClose the caller has to set `open` to false and later to true again to get another
 * picker. While it merely stays true, no model exists and the modal remains hidden.
 */
export interface PlacePickerPageProps {
  /** Shown while true; a new picker starts at each opening. */
  open: boolean;
  /** The confirmed place, or undefined when the shopper went back. */
  onClose(result: LocationResult | undefined): void;
}

/**
 * The place picker as a page over the checkout. While the picker asks for a new login after an
 * expired session it steps aside, so that the login page is seen, and comes back afterwards.
 */
export function PlacePickerPage({ open, onClose }: PlacePickerPageProps) {
  const s = useS();
  // Undefined before the effect has run and again after finishing; the modal shows only while
  // there is a model.
  const [model, setModel] = useState<PlacePickerModel>();
  // Read when needed, so that a new picker starts only with a new opening.
  const navigation = useRef(useNavigation());
  const registry = useRef(useModelRegistry());
  // The callback and the message are refreshed at each render, so a picker that has been open for
  // a while still uses the current ones, without either being a dependency of the effect.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const expiredText = useRef(s.sessionExpired);
  expiredText.current = s.sessionExpired;
  const finishRef = useRef<(result: LocationResult | undefined) => void>(() => undefined);
  useListen(model);

  useEffect(() => {
    if (!open) return undefined;
    const context = viewContextOf(navigation.current, registry.current);
    const users = registry.current.get(UserModel);
    // The first ending wins: once the picker is closed, later calls return without reporting
    // again. The function names `picker`, which is declared further down, so it must not be called
    // before that declaration has run.
    const finish = (result: LocationResult | undefined) => {
      if (!picker || picker.isClosed) return;
      picker.close();
      setModel(undefined);
      closeRef.current(result);
    };
    // The token is read from the user model at each call rather than stored, so requests after a
    // new login carry the new one. An empty token counts as none.
    const session: PlacePickerSession = {
      token: () => users.user?.token || undefined,
      // The old session is ended before the login page opens. The answer is true only if the login
      // yields a user; an abandoned login gives false.
      signInAgain: async () => {
        await users.logout();
        const user = await openLoginScreen(navigation.current, { fromCart: true, message: expiredText.current });
        return user !== undefined;
      },
      leave: () => {
        context.popToFirst();
        finish(undefined);
      },
    };
    const picker = new PlacePickerModel(session);
    // Makes this opening's finish reachable from the modal and the view, which are rendered
    // outside the effect.
    finishRef.current = finish;
    setModel(picker);
    // Runs when `open` turns false or the page unmounts. It closes the picker without calling
    // onClose, since the caller brought about this ending.
    return () => picker.close();
  }, [open]);

  const finish = (result: LocationResult | undefined) => finishRef.current(result);

  // Three conditions keep the modal up: an opening, a model and no login in progress. The model
  // lives in this component's state, outside the modal, so hiding the modal does not lose it.
  return (
    <Modal visible={open && model !== undefined && !model.isReLogin} animationType="slide" onRequestClose={() => finish(undefined)}>
      {model ? <PlacePicker model={model} onClose={finish} /> : null}
    </Modal>
  );
}

export interface PlacePickerProps {
  /**
   * Owned by the caller: this view reads and drives the model but never closes it.
   */
  model: PlacePickerModel;
  onClose(result: LocationResult | undefined): void;
}

/** The picker's page: search field, map, the confirm line and the nearby places. */
export function PlacePicker({ model, onClose }: PlacePickerProps) {
  const theme = useAppTheme();
  const direction = useLayoutDirection();
  // The suggestions are laid over the page at this offset, directly below the app bar. It is
  // measured because the bar has only a minimum height and can grow; until the first layout it is
  // 0.
  const [appBarHeight, setAppBarHeight] = useState(0);
  useListen(model);
  const MapView = platform().map;

  // The result is taken from the model at the moment of the tap.
  const confirm = () => onClose(model.confirmedResult());

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="place-picker">
      <View
        style={[styles.appBar, { backgroundColor: theme.colors.primary }]}
        onLayout={(event) => setAppBarHeight(event.nativeEvent.layout.height)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => onClose(undefined)}
          style={styles.back}
          testID="place-picker-back"
        >
          <Feather name={direction === 'rtl' ? 'chevron-right' : 'chevron-left'} size={20} color={theme.colorScheme.onPrimary} />
        </Pressable>
        <SearchInput
          initialText={model.searchFieldText}
          onTextChange={(text) => (model.searchFieldText = text)}
          onSearchInput={(text) => model.searchPlace(text)}
        />
      </View>
      <View style={styles.body}>
        <MapView
          style={model.hasSearchTerm ? styles.fill : styles.half}
          initialCamera={{ target: PlacePickerModel.initialTarget, zoom: kInitialZoom, bearing: 0, tilt: 0 }}
          markers={model.markers}
          places={model.nearbyPlaces.map((place) => ({ name: place.name, position: place.latLng }))}
          onMapCreated={(controller) => model.onMapCreated(controller)}
          onPress={(position) => {
            model.clearOverlay();
            model.moveToLocation(position);
          }}
          testID="place-picker-map"
        />
        {model.hasSearchTerm ? (
          <View />
        ) : (
          <View style={[styles.half, { backgroundColor: theme.colors.background }]} testID="place-picker-panel">
            <SelectPlaceAction locationName={model.getLocationName()} onTap={confirm} />
            <View style={[styles.divider, { backgroundColor: theme.colors.primaryLight }]} />
            <Text style={[styles.heading, { color: theme.colors.accent }]}>Nearby Places</Text>
            <ScrollView style={styles.fill}>
              {model.nearbyPlaces.map((place, index) => (
                <NearbyPlaceItem
                  key={`${index}-${place.name}`}
                  nearbyPlace={place}
                  index={index}
                  onTap={() => model.moveToLocation(place.latLng)}
                />
              ))}
            </ScrollView>
          </View>
        )}
        {model.requestCount > 0 ? (
          <View style={styles.loading} pointerEvents="none" testID="place-picker-loading">
            {kLoadingWidget()}
          </View>
        ) : null}
      </View>
      {model.suggestions ? (
        <View style={[styles.suggestions, { top: appBarHeight, backgroundColor: theme.colors.background }]} testID="place-suggestions">
          {model.suggestions.map((row, index) => (
            <RichSuggestion
              key={`${index}-${row.item.id}`}
              row={row}
              index={index}
              onTap={() => {
                // Rows that can't be chosen are drawn like the others, but a tap on one does
                // nothing and leaves the keyboard up.
                if (!row.selectable) return;
                Keyboard.dismiss();
                void model.decodeAndSelectPlace(row.item.id);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The search field of the app bar: the text is searched half a second after the last keystroke. */
export interface SearchInputProps {
  /**
   * Receives the text after the pause, or the empty text at once when the field is cleared.
   */
  onSearchInput(text: string): void;
  /** The text the field starts with. */
  initialText?: string;
  /** Every edit of the text, at once. */
  onTextChange?(text: string): void;
}

/**
 * The text is kept here, and initialText is read only on mounting; a later change of that prop
 * does not alter the field. This is what restores the text after a login, when the field is
 * mounted anew from the model.
 */
export function SearchInput({ onSearchInput, initialText = '', onTextChange }: SearchInputProps) {
  const theme = useAppTheme();
  const [text, setText] = useState(initialText);
  const debouncer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A timer started in an earlier render calls through this ref and so reaches the latest
  // callback.
  const search = useRef(onSearchInput);
  search.current = onSearchInput;

  useEffect(
    () => () => {
      // Without this, a search still waiting when the field goes away would be sent after it is
      // gone.
      if (debouncer.current !== undefined) clearTimeout(debouncer.current);
    },
    [],
  );

  // Handles typing and the clear button alike. With "c" typed at 0 ms and "ce" at 200 ms, the
  // first timer is cancelled and a single search for "ce" starts at 700 ms.
  const onSearchInputChange = (value: string) => {
    setText(value);
    onTextChange?.(value);
    if (debouncer.current !== undefined) clearTimeout(debouncer.current);
    debouncer.current = undefined;
    // Clearing skips the wait, so old suggestions don't linger for half a second. The pending
    // timer was cancelled above, so the earlier text can't be searched afterwards.
    if (value === '') {
      search.current('');
      return;
    }
    debouncer.current = setTimeout(() => {
      // The handle is set only while a search is waiting, so it is dropped before the search runs.
      debouncer.current = undefined;
      search.current(value);
    }, kSearchDebounceMs);
  };

  return (
    <View style={[styles.searchBox, { backgroundColor: theme.colors.primaryLight }]}>
      <TextInput
        style={[styles.searchField, theme.textTheme.subtitle1]}
        value={text}
        onChangeText={onSearchInputChange}
        placeholder="Search place"
        placeholderTextColor={kGrey}
        accessibilityLabel="Search place"
        autoCorrect={false}
        testID="place-search"
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={() => onSearchInputChange('')}
          testID="place-search-clear"
        >
          <MaterialIcons name="clear" size={20} color={kGrey} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The confirm line: the chosen place, which a tap hands back; a hint while none is chosen. */
export function SelectPlaceAction({ locationName, onTap }: { locationName: string; onTap(): void }) {
  const theme = useAppTheme();
  const direction = useLayoutDirection();
  // The model signals "no point chosen" by this particular name, so the test is a plain text
  // comparison. It disables the tap and switches both lines of text to the hint.
  const unnamed = locationName === PlacePickerModel.unnamedLocation;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: unnamed }}
      disabled={unnamed}
      onPress={onTap}
      style={styles.selectAction}
      testID="place-confirm"
    >
      <View style={styles.fill}>
        <Text style={[styles.selectTitle, { color: theme.colors.accent }]} testID="place-confirm-name">
          {unnamed ? 'Please select a location' : locationName}
        </Text>
        <Text style={styles.selectHint}>{unnamed ? 'Tap on the map to select one' : 'Tap to select this location'}</Text>
      </View>
      {unnamed ? null : <MaterialIcons name={direction === 'rtl' ? 'arrow-back' : 'arrow-forward'} size={24} color={theme.colors.accent} />}
    </Pressable>
  );
}

/**
 * A place without an icon gets an empty box of the same 16 by 16 size, which keeps the names in
 * one column.
 */
export function NearbyPlaceItem({ nearbyPlace, index, onTap }: { nearbyPlace: NearbyPlace; index: number; onTap(): void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.nearbyRow} testID={`nearby-place-${index}`}>
      {nearbyPlace.icon !== '' ? (
        <Image source={{ uri: nearbyPlace.icon }} style={styles.icon} resizeMode="contain" />
      ) : (
        <View style={styles.icon} />
      )}
      <Text style={[styles.nearbyName, { color: theme.colors.accent }]}>{nearbyPlace.name}</Text>
    </Pressable>
  );
}

/** A suggestion with its matched part set apart. */
export function RichSuggestion({ row, index, onTap }: { row: SuggestionRow; index: number; onTap(): void }) {
  const theme = useAppTheme();
  // Offset and length cut the text into three parts. For "Central Market, Port Louis, Mauritius"
  // with offset 0 and length 7, the part before is empty, "Central" is bold and the rest follows
  // plain. With offset and length both 0, the whole text falls into the last part and nothing is
  // bold.
  const { text, offset, length } = row.item;
  const before = text.slice(0, offset);
  const matched = text.slice(offset, offset + length);
  const after = text.slice(offset + length);
  const color = { color: theme.colors.accent };
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.suggestion} testID={`place-suggestion-${index}`}>
      <Text style={[styles.suggestionText, color]}>
        {before !== '' ? <Text>{before}</Text> : null}
        <Text style={styles.matched}>{matched}</Text>
        <Text>{after}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The map and the panel have equal flex and share the body evenly; when the panel gives way to an
 * empty view without flex, the map takes the whole height. Positions use start and end instead of
 * left and right, so they follow the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, minHeight: 56 },
  back: { padding: 8 },
  body: { flex: 1 },
  fill: { flex: 1 },
  half: { flex: 1 },
  divider: { height: 8 },
  heading: { fontSize: 16, paddingHorizontal: 24, paddingVertical: 8 },
  loading: { position: 'absolute', top: 60, start: 0, end: 0, alignItems: 'center' },
  suggestions: { position: 'absolute', start: 0, end: 0 },
  searchBox: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingHorizontal: 8, marginEnd: 8 },
  searchField: { flex: 1, paddingVertical: 8 },
  selectAction: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  selectTitle: { fontSize: 16 },
  selectHint: { fontSize: 15, color: kGrey },
  nearbyRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  icon: { width: 16, height: 16 },
  nearbyName: { fontSize: 16, marginStart: 24, flex: 1 },
  suggestion: { paddingHorizontal: 24, paddingVertical: 16 },
  suggestionText: { fontSize: 15 },
  matched: { fontWeight: '700' },
});
