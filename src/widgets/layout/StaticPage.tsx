/*
 * Draws the page in two measuring steps. The outer view reports its size first; that area then
 * goes to topBlockOf, which turns the document's shares into points, and Block draws the result.
 * The header is the one layer whose size depends on its text, so Block measures it while hidden
 * and places it on the next render. Values that are absent or unreadable drop their part of the
 * page instead of failing.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { asMap, isAbsent, textOf } from '../../records/json';
import { alignedOffset, PageArea, pageColor, TopBlock, topBlockOf } from './staticPageValues';

/**
 * A page of information described by a document of the app configuration: an optional tinted
 * backdrop, a top block with an image and a header placed by relative coordinates, then a
 * sub-header and a description. Every size is a share of the area the page is given.
 */
export function StaticPage({ data = {} }: { data?: Readonly<Record<string, unknown>> }) {
  const theme = useAppTheme();
  const [area, setArea] = useState<PageArea | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render; a new object with
    // equal numbers would count as a change.
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // A colour comes back with its alpha as the last two digits, as in "#1b4d3eff". The backdrop
  // keeps the first seven characters and sets its own 0.2, so an alpha in the document has no
  // effect here.
  const background = pageColor(data.background);
  const container = asMap(data.container);
  // A present value that textOf cannot turn into text also gives undefined, so no line is drawn
  // for it; the header's texts fall back to JSON instead.
  const subHeader = isAbsent(data.subHeader) ? undefined : textOf(data.subHeader);
  const description = isAbsent(data.description) ? undefined : textOf(data.description);
  const textColor = theme.textTheme.bodyText2.color;

  // The outer view is rendered even without an area, because its onLayout is what supplies one.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} onLayout={onLayout} testID="static-page">
      {area ? (
        <ScrollView style={styles.fill}>
          {background !== undefined ? (
            <View
              style={[
                styles.backdrop,
                { width: area.width, height: area.height, backgroundColor: withOpacity(background.slice(0, 7), 0.2) },
              ]}
              testID="static-page-background"
            />
          ) : null}
          {container ? <Block block={topBlockOf(container, area)} area={area} /> : null}
          <View style={styles.texts}>
            {subHeader !== undefined ? <Text style={[styles.subHeader, { color: textColor }]}>{subHeader}</Text> : null}
            {description !== undefined ? <Text style={[styles.description, { color: textColor }]}>{description}</Text> : null}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The image arrives with finished offsets, but the header arrives with just its alignment, since
 * its offsets need the measured size. Both are absolute layers, so neither adds to the block's
 * height, and the header lies over the image because it comes later.
 */
function Block({ block, area }: { block: TopBlock; area: PageArea }) {
  const theme = useAppTheme();
  const [headerSize, setHeaderSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const { image, header } = block;
  return (
    <View style={{ width: area.width, height: block.height }} testID="static-page-block">
      {image ? (
        <Image
          source={{ uri: image.url }}
          contentFit="cover"
          style={[styles.layer, { start: image.left, top: image.top, width: image.width, height: image.height }]}
          testID="static-page-image"
        />
      ) : null}
      {header ? (
        <View
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            // Moving the header to its place can report a layout again with the same size; keeping
            // the old object stops that from causing another render.
            setHeaderSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
          }}
          style={[
            styles.layer,
            styles.header,
            headerSize
              ? {
                  start: alignedOffset(area.width, headerSize.width, header.alignment.x),
                  top: alignedOffset(block.height, headerSize.height, header.alignment.y),
                }
              : styles.unmeasured,
          ]}
          testID="static-page-header"
        >
          <View
            style={{
              paddingHorizontal: header.paddingHorizontal,
              paddingVertical: header.paddingVertical,
              ...(header.background === undefined ? {} : { backgroundColor: header.background }),
            }}
          >
            <Text style={[styles.headerText, { color: header.color ?? theme.textTheme.bodyText2.color }]}>{header.text}</Text>
          </View>
          {header.subHeader !== undefined ? (
            <Text style={[styles.headerSub, { color: theme.textTheme.bodyText2.color }]}>{header.subHeader}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The backdrop is absolute, so it takes no room in the scroll content and the block and texts are
 * drawn over it. An unmeasured header has opacity 0 rather than being left out, because it must be
 * laid out to report its size; once that is known the whole style is dropped and the header
 * appears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, start: 0 },
  texts: { paddingHorizontal: 20 },
  subHeader: { fontSize: 20, marginTop: 20 },
  description: { fontSize: 16, marginTop: 20 },
  layer: { position: 'absolute' },
  header: { alignItems: 'center' },
  unmeasured: { top: 0, start: 0, opacity: 0 },
  headerText: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  headerSub: { marginTop: 5, textAlign: 'center' },
});
