import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const kDoubleTapZoomMs = 150;
export const kSlideBackMs = 500;
const kDoubleTapMs = 300;
const kZoomLevels = [1.0, 2.0] as const;
const kMinZoom = 0.8;
const kMaxZoom = 5.0;
const kDialogBackground = '#ffffff';
const kCounterBackground = '#000000DE';

interface Size {
  width: number;
  height: number;
}

/**
 * The zoom a picture opens at in a view: a picture relatively taller than the view starts filling
 * its width; one more than four times flatter than the view starts filling its height; any other
 * starts at `initial`.
 */
export function initialScale(picture: Size, view: Size, initial = 1.0): number {
  if (!(picture.width > 0 && picture.height > 0 && view.width > 0 && view.height > 0)) return initial;
  const pictureRatio = picture.height / picture.width;
  const viewRatio = view.height / view.width;
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  const fitted = { width: picture.width * fit, height: picture.height * fit };
  if (pictureRatio > viewRatio) return view.width / fitted.width;
  if (pictureRatio / viewRatio < 0.25) return view.height / fitted.height;
  return initial;
}

/** The zoom a double tap goes to: 2.0 from exactly 1.0, else back to 1.0. */
export function doubleTapTarget(current: number): number {
  return current === kZoomLevels[0] ? kZoomLevels[1] : kZoomLevels[0];
}

/** How a dragged picture shows at drag distance `d` on a page whose diagonal is `diagonal`. */
export function slideOut(d: number, diagonal: number): { scale: number; backgroundOpacity: number; closes: boolean } {
  return {
    scale: Math.max(kMinZoom, 1 - d / diagonal),
    backgroundOpacity: Math.min(1, Math.max(0, 1 - d / (diagonal / 2))),
    closes: d > diagonal / 6,
  };
}

export interface ImageGaleryProps {
  images: readonly string[];
  /** The picture shown first. */
  index: number;
  onClose: () => void;
}

/**
 * The full-screen picture viewer: one picture per page, swiped sideways, zoomed by pinching or a
 * double tap, with a counter at the bottom and a close button; dragging a picture away closes it.
 */
export function ImageGalery({ images, index, onClose }: ImageGaleryProps) {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(start);
  const [sliding, setSliding] = useState(false);
  const [page, setPage] = useState<Size>({ width: screen.width, height: screen.height });
  const background = useRef(new Animated.Value(1)).current;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setPage({ width, height });
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, page.width));
    setCurrent(Math.min(Math.max(0, at), images.length - 1));
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="image-gallery">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: kDialogBackground, opacity: background }]} />
      <FlatList
        data={images}
        keyExtractor={(url, i) => `${i}-${url}`}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!sliding}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        getItemLayout={(_data, i) => ({ length: page.width, offset: page.width * i, index: i })}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={Platform.OS === 'web' ? onScrollEnd : undefined}
        renderItem={({ item, index: at }) => (
          <ZoomablePicture url={item} size={page} testID={`gallery-picture-${at}`} background={background} onSliding={setSliding} onSlidAway={onClose} />
        )}
      />
      {sliding ? null : (
        <View style={styles.counter} testID="gallery-counter">
          <View style={styles.gap} />
          <Text style={styles.counterText}>{`${current + 1} / ${images.length}`}</Text>
          <Text style={[styles.counterText, styles.description]} numberOfLines={1} />
          <View style={styles.gap} />
        </View>
      )}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="gallery-close"
        style={[styles.close, { top: insets.top + 10 }]}
      >
        <MaterialIcons name="close" size={24} color="#000000" />
      </Pressable>
    </View>
  );
}

interface ZoomablePictureProps {
  url: string;
  size: Size;
  background: Animated.Value;
  onSliding: (sliding: boolean) => void;
  onSlidAway: () => void;
  testID: string;
}

function distance(event: GestureResponderEvent): number | undefined {
  const [a, b] = event.nativeEvent.touches;
  if (a === undefined || b === undefined) return undefined;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function ZoomablePicture({ url, size, background, onSliding, onSlidAway, testID }: ZoomablePictureProps) {
  const zoom = useRef(new Animated.Value(1)).current;
  const zoomNow = useRef(1);
  const base = useRef(1);
  const slide = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const slideScale = useRef(new Animated.Value(1)).current;
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  const lastTap = useRef(0);
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const latest = useRef({ size, onSliding, onSlidAway });
  latest.current = { size, onSliding, onSlidAway };

  const setZoom = useCallback(
    (value: number) => {
      zoomNow.current = value;
      zoom.setValue(value);
    },
    [zoom],
  );

  const onLoad = (event: ImageLoadEventData) => {
    const start = initialScale({ width: event.source.width, height: event.source.height }, latest.current.size);
    base.current = start;
    setZoom(start);
  };

  const toggleZoom = () => {
    running.current?.stop();
    const target = doubleTapTarget(zoomNow.current);
    running.current = Animated.timing(zoom, { toValue: target, duration: kDoubleTapZoomMs, useNativeDriver: false });
    running.current.start(() => {
      zoomNow.current = target;
    });
  };

  const diagonal = () => Math.hypot(latest.current.size.width, latest.current.size.height);
  const dragged = (gesture: PanResponderGestureState) => Math.hypot(gesture.dx, gesture.dy);

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponder: (event, gesture) =>
        event.nativeEvent.touches.length >= 2 || (zoomNow.current <= base.current && Math.abs(gesture.dy) > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx)),
      onPanResponderGrant: (event) => {
        const d = distance(event);
        pinch.current = d === undefined ? undefined : { distance: d, zoom: zoomNow.current };
        if (pinch.current === undefined) latest.current.onSliding(true);
      },
      onPanResponderMove: (event, gesture) => {
        const d = distance(event);
        if (pinch.current !== undefined && d !== undefined) {
          const next = (pinch.current.zoom * d) / Math.max(1, pinch.current.distance);
          setZoom(Math.min(Math.max(kMinZoom, next), Math.max(base.current, kMaxZoom)));
          return;
        }
        if (pinch.current !== undefined) return;
        const look = slideOut(dragged(gesture), diagonal());
        slide.setValue({ x: gesture.dx, y: gesture.dy });
        slideScale.setValue(look.scale);
        background.setValue(look.backgroundOpacity);
      },
      onPanResponderRelease: (_event, gesture) => {
        if (pinch.current !== undefined) {
          pinch.current = undefined;
          return;
        }
        if (slideOut(dragged(gesture), diagonal()).closes) {
          latest.current.onSlidAway();
          return;
        }
        Animated.parallel([
          Animated.timing(slide, { toValue: { x: 0, y: 0 }, duration: kSlideBackMs, useNativeDriver: false }),
          Animated.timing(slideScale, { toValue: 1, duration: kSlideBackMs, useNativeDriver: false }),
          Animated.timing(background, { toValue: 1, duration: kSlideBackMs, useNativeDriver: false }),
        ]).start(() => latest.current.onSliding(false));
      },
      onPanResponderTerminate: () => {
        pinch.current = undefined;
        slide.setValue({ x: 0, y: 0 });
        slideScale.setValue(1);
        background.setValue(1);
        latest.current.onSliding(false);
      },
    }),
  ).current;

  const onTap = () => {
    const now = Date.now();
    if (now - lastTap.current < kDoubleTapMs) {
      lastTap.current = 0;
      toggleZoom();
    } else {
      lastTap.current = now;
    }
  };

  const scale = Animated.multiply(zoom, slideScale);
  return (
    <View style={[styles.page, { width: size.width, height: size.height }]} {...responder.panHandlers}>
      <Pressable onPress={onTap} style={styles.fill} testID={testID} accessibilityRole="image">
        <Animated.View style={[styles.fill, { transform: [{ translateX: slide.x }, { translateY: slide.y }, { scale }] }]}>
          <Image source={{ uri: url }} style={styles.fill} contentFit="contain" onLoad={onLoad} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { overflow: 'hidden' },
  counter: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 50,
    backgroundColor: kCounterBackground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap: { width: 10 },
  counterText: { color: '#ffffff', fontSize: 16 },
  description: { flex: 1 },
  close: { position: 'absolute', end: 10, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
