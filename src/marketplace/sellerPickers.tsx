/*
 * Form controls for a seller's product: a single choice from a list, a prompt for a picture's
 * address, and a strip of photos that can be added to or removed from. The chosen value and the
 * photo lists belong to the parent; the controls report a change through callbacks and show it
 * once new props arrive. What they keep themselves is passing state, namely the address being
 * typed and whether its prompt is open. Choices are offered in bottom sheets that close before the
 * chosen action runs, and the photo strip opens the address prompt when the network source is
 * picked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useRootDialogs } from '../app/RootDialogs';
import { kPalette } from '../common/styles/colors';
import { useAppTheme } from '../common/styles/theme';
import { colorToCss } from '../common/tools/hexColor';
import { useS } from '../generated/i18n';
import type { DraftPhoto } from '../models/marketplace/productDraft';
import { withoutThumbnail } from '../models/marketplace/productPhotos';
import type { PhotoSource } from '../platform/photos';
import { showModalBottomSheet } from '../widgets/common/BottomSheet';

/**
 * Height of the photo band and also both sides of a thumbnail, so the pictures are square and fill
 * the band from top to bottom.
 */
const kBandHeight = 150;
const white = colorToCss(kPalette.white);

/**
 * One entry of a choice: `label` is what the shopper-facing row shows, `value` is what `onChanged`
 * hands back.
 */
export interface SelectOption<T> {
  label: string;
  value: T;
}

/** A labelled single choice: the chosen option's label or the hint, opening the options in a sheet. */
export function SelectInfo<T>({
  title,
  hint,
  data,
  valueSelected,
  onChanged,
  testID,
}: {
  title: string;
  hint: string;
  data: readonly SelectOption<T>[];
  /**
   * Undefined stands for no choice yet, which shows the hint as long as no option itself has the
   * value undefined.
   */
  valueSelected: T | undefined;
  onChanged: (value: T) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const dialogs = useRootDialogs();
  // Compared by identity, so an object value must be the same object as the one in `data`; an
  // equal-looking copy finds nothing and the hint is shown. If two options share a value, the
  // first one's label wins.
  const chosen = data.find((option) => option.value === valueSelected);
  // Rows are keyed and given test ids by position, so options may repeat a label or a value. The
  // sheet is limited to 0.6 of the height available to it, which matters for long lists.
  const open = () =>
    showModalBottomSheet(
      dialogs,
      (close) => (
        <View>
          {data.map((option, index) => (
            <Pressable
              key={`${index}`}
              accessibilityRole="button"
              onPress={() => {
                // The sheet is dismissed first, so the parent's handler runs with the sheet
                // already told to close. Picking the current option again still calls `onChanged`.
                close();
                onChanged(option.value);
              }}
              style={styles.option}
              testID={`${testID}-option-${index}`}
            >
              <Text style={theme.textTheme.subtitle1}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      ),
      { maxHeightShare: 0.6, testID: `${testID}-sheet` },
    );
  // With no options the box is disabled, so an empty sheet cannot be opened. The hint replaces a
  // missing option only: a chosen option whose label is an empty string shows as blank.
  return (
    <View style={styles.selectRow}>
      <Text style={[theme.textTheme.subtitle1, styles.selectTitle]}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        disabled={data.length === 0}
        onPress={open}
        style={[styles.selectBox, { borderBottomColor: theme.colors.primary }]}
        testID={testID}
      >
        <Text style={theme.textTheme.bodyText1} numberOfLines={1}>
          {chosen?.label ?? hint}
        </Text>
        <MaterialIcons name="arrow-drop-down-circle" size={20} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
}

/** Asks for the address of a picture, with a preview; `onDone` gets the text, or nothing on back. */
export function GetNetworkImage({ onDone }: { onDone: (address: string | undefined) => void }) {
  const theme = useAppTheme();
  // Starts empty on each ask, because `SelectImage` mounts this prompt only while it is asking and
  // drops it afterwards. The preview follows the text as it is typed, and the text is handed on as
  // it stands, without trimming or checking.
  const [text, setText] = useState('');
  return (
    <Modal visible animationType="slide" onRequestClose={() => onDone(undefined)}>
      <View style={[styles.prompt, { backgroundColor: theme.colors.background }]} testID="network-image">
        <View style={styles.promptBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => onDone(undefined)} testID="network-image-back">
            <MaterialIcons name="arrow-back" size={24} color={theme.colors.accent} />
          </Pressable>
          <Text style={[theme.appBar.title, styles.promptTitle, { color: theme.colors.accent }]}>Image Network</Text>
        </View>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Past your image url"
          autoCapitalize="none"
          style={theme.textTheme.bodyText1}
          testID="network-image-field"
        />
        <View style={[styles.preview, { backgroundColor: theme.colors.background }]}>
          {text !== '' ? <Image source={{ uri: text }} style={styles.previewImage} contentFit="contain" /> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => onDone(text)}
          style={[styles.upload, { backgroundColor: theme.colors.primary }]}
          testID="network-image-upload"
        >
          <Text style={styles.uploadText}>Upload</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/** The photo strip: addresses first, then files, each with a close icon; the plus adds one. */
export function SelectImage({
  networkImages,
  fileImages,
  onSelect,
  onPick,
}: {
  networkImages: readonly string[];
  fileImages: readonly DraftPhoto[];
  /**
   * Receives both complete lists after a change, not just the difference, so the parent can
   * replace what it holds.
   */
  onSelect: (addresses: string[], photos: DraftPhoto[]) => void;
  /**
   * Reports where a photo should come from. Picking it is the parent's work, and the result comes
   * back through `fileImages`.
   */
  onPick: (source: PhotoSource) => void;
}) {
  const theme = useAppTheme();
  const s = useS();
  const dialogs = useRootDialogs();
  const width = useWindowDimensions().width;
  const [asking, setAsking] = useState(false);
  // The strip's positions count over this joined list, and removal relies on that order. With 2
  // addresses and 3 files, positions 0 and 1 are addresses and position 3 is the second file.
  const thumbnails = [...networkImages, ...fileImages.map((photo) => photo.uri)];

  // Gallery and camera are passed on to the parent, while the network source stays here and opens
  // the address prompt.
  const choices: Array<{ icon: keyof typeof MaterialIcons.glyphMap; label: string; run: () => void; id: string }> = [
    { icon: 'image', label: 'Gallery', run: () => onPick('gallery'), id: 'gallery' },
    { icon: 'camera-alt', label: 'Carema', run: () => onPick('camera'), id: 'camera' },
    { icon: 'broken-image', label: 'Network', run: () => setAsking(true), id: 'network' },
  ];
  const showOption = () =>
    showModalBottomSheet(
      dialogs,
      (close) => (
        <View style={styles.choices}>
          {choices.map((choice) => (
            <Pressable
              key={choice.id}
              accessibilityRole="button"
              onPress={() => {
                // Closing comes first so that the source's own step, such as the address prompt,
                // is not started while the sheet is still meant to be open.
                close();
                choice.run();
              }}
              style={styles.choice}
              testID={`photo-source-${choice.id}`}
            >
              <MaterialIcons name={choice.icon} size={48} color={theme.colors.primary} />
              <Text style={[theme.textTheme.subtitle1, styles.light]}>{choice.label}</Text>
            </Pressable>
          ))}
        </View>
      ),
      { testID: 'photo-sources' },
    );

  // The strip's keys join position and address, so the same picture may appear twice without a key
  // clash. An empty address gets no image source but keeps its square and its close icon, so the
  // positions still match the joined list.
  return (
    <View>
      <View style={styles.stripHeader}>
        <Text style={[theme.textTheme.subtitle1, styles.fill]}>{s.imageGallery}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add photo"
          onPress={showOption}
          style={[styles.add, { backgroundColor: theme.colors.primary }]}
          testID="photo-add"
        >
          <MaterialIcons name="add" size={20} color={white} />
        </Pressable>
      </View>
      <View style={[styles.band, { width, backgroundColor: theme.colors.primaryLight }]}>
        {thumbnails.length === 0 ? (
          <Text style={[theme.textTheme.subtitle1, styles.light]}>{s.addingYourImage}</Text>
        ) : (
          <ScrollView horizontal testID="photo-strip">
            {thumbnails.map((uri, index) => (
              <View key={`${index}:${uri}`} style={styles.thumbnail} testID={`photo-${index}`}>
                <Image source={uri === '' ? undefined : { uri }} style={styles.thumbnailImage} contentFit="cover" />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Remove photo"
                  onPress={() => {
                    // Position alone does not say which list the photo is in, so
                    // `withoutThumbnail` gets both lists and both results are reported together.
                    const left = withoutThumbnail(index, networkImages, fileImages);
                    onSelect(left.addresses, left.photos);
                  }}
                  style={styles.close}
                  testID={`photo-remove-${index}`}
                >
                  <MaterialIcons name="close" size={16} color={white} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        )}
      </View>
      {asking ? (
        <GetNetworkImage
          onDone={(address) => {
            // Runs for either outcome, so the prompt goes away on back as well as on upload.
            setAsking(false);
            // Tests for undefined and not for emptiness: going back leaves the lists alone, while
            // an uploaded empty text is still added. The new address goes after the other
            // addresses, and so before the files in the strip. Both lists are copied because the
            // props are read-only.
            if (address !== undefined) onSelect([...networkImages, address], [...fileImages]);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The prompt title's right margin of 24 equals the width of the back icon on its left, which keeps
 * the title centred in the bar. A thumbnail takes 150 plus a gap of 4, so three of them need 3 ×
 * 154 = 462 and scroll sideways on a narrower screen. The close icon's backing is black at 0x66 /
 * 0xFF, or 40 percent, so the white cross stays readable over light pictures.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  light: { fontWeight: '300' },
  option: { paddingVertical: 14, paddingHorizontal: 20, minWidth: 140 },
  selectRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  selectTitle: { fontSize: 16, fontWeight: '300', flex: 1 },
  selectBox: { flexDirection: 'row', alignItems: 'center', gap: 6, borderBottomWidth: 1, paddingVertical: 6, maxWidth: '60%' },
  prompt: { flex: 1, paddingHorizontal: 10 },
  promptBar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  promptTitle: { flex: 1, textAlign: 'center', marginRight: 24 },
  preview: { minHeight: 300, marginTop: 10 },
  previewImage: { flex: 1, minHeight: 300 },
  upload: { alignSelf: 'center', marginTop: 30, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  uploadText: { color: white, fontSize: 16 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingTop: 20, paddingBottom: 80 },
  choice: { alignItems: 'center', margin: 12 },
  stripHeader: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  add: { borderRadius: 12, padding: 4 },
  band: { height: kBandHeight, alignItems: 'center', justifyContent: 'center', marginHorizontal: -16 },
  thumbnail: { height: kBandHeight, width: kBandHeight, marginRight: 4 },
  thumbnailImage: { height: kBandHeight, width: kBandHeight },
  close: { position: 'absolute', top: 4, right: 4, backgroundColor: '#00000066', borderRadius: 10, padding: 2 },
});
