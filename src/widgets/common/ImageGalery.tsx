/*
 * Shows pictures in a full-screen horizontal pager and lets each be zoomed, moved or dragged away.
 * The gallery holds the current page, the page size and two flags that switch paging off; each
 * page keeps its own zoom and pan. A gesture runs from the pan responder through the geometry
 * helpers into apply, which stores the result, moves the picture and reports whether sideways
 * drags now belong to it. Scrolling sets the current page, and that change resets the picture left
 * behind.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '../../generated/i18n';
import {
  clampZoom,
  containedSize,
  doubleTapTarget,
  dragPan,
  initialScale,
  pageAt,
  panLimits,
  type Point,
  type Size,
  slideOut,
  zoomAbout,
} from './galleryZoom';

export { doubleTapTarget, initialScale, slideOut } from './galleryZoom';

export const kDoubleTapZoomMs = 150;
export const kSlideBackMs = 500;
const kDoubleTapMs = 300;
const kDialogBackground = '#ffffff';
const kCounterBackground = '#000000DE';
// A drag shorter than this is still a tap.
const kDragSlop = 6;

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
  const s = useS();
  // Clamps the index into the list: with 3 pictures, 7 opens the last and -1 the first. An empty
  // list gives 0.
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(start);
  const [sliding, setSliding] = useState(false);
  // The shown picture is wider than the page: one-finger drags move it instead of paging.
  const [panningSideways, setPanningSideways] = useState(false);
  // The window's size serves until the first layout reports the gallery's own.
  const [page, setPage] = useState<Size>({ width: screen.width, height: screen.height });
  // Kept in a ref because only gestures read it, so a change needs no redraw.
  const origin = useRef<Point>({ x: 0, y: 0 });
  const root = useRef<View>(null);
  const background = useRef(new Animated.Value(1)).current;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An empty layout is ignored, since the page width sets the list's item offsets and is used to
    // work out the current page.
    if (width > 0 && height > 0) setPage({ width, height });
    root.current?.measureInWindow((x, y) => {
      origin.current = { x, y };
    });
  };
  // The page follows the scroll position: end-of-scroll events do not come on every platform.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = pageAt(event.nativeEvent.contentOffset.x, page.width, images.length);
    // Returning the same number lets React skip the redraw for scroll events that stay on one
    // page.
    setCurrent((shown) => (shown === at ? shown : at));
  };
  // The picture paged away loses its callback in the same render and cannot clear the flag itself;
  // left set, it would keep paging off.
  useEffect(() => setPanningSideways(false), [current]);

  return (
    <View ref={root} style={styles.fill} onLayout={onLayout} testID="image-gallery">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: kDialogBackground, opacity: background }]} />
      <FlatList
        data={images}
        keyExtractor={(url, i) => `${i}-${url}`}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!sliding && !panningSideways}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        getItemLayout={(_data, i) => ({ length: page.width, offset: page.width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="gallery-pager"
        renderItem={({ item, index: at }) => (
          <ZoomablePicture
            url={item}
            size={page}
            origin={origin}
            active={at === current}
            testID={`gallery-picture-${at}`}
            background={background}
            onSliding={setSliding}
            onSlidAway={onClose}
            onPanningSideways={at === current ? setPanningSideways : undefined}
          />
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
        accessibilityLabel={s.close}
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
  /** Where the gallery sits in the window, to place a tap on the page. */
  origin: { current: Point };
  /** The page shown; a picture paged away goes back to its opening zoom. */
  active: boolean;
  background: Animated.Value;
  onSliding: (sliding: boolean) => void;
  onSlidAway: () => void;
  onPanningSideways?: (panning: boolean) => void;
  testID: string;
}

/**
 * Uses the first two touches and gives undefined for fewer, which the move handler takes as a
 * one-finger drag. Touches at (0, 0) and (30, 40) give distance 50 and middle (15, 20).
 */
function touchesOf(event: GestureResponderEvent): { distance: number; middle: Point } | undefined {
  const [a, b] = event.nativeEvent.touches;
  if (a === undefined || b === undefined) return undefined;
  return { distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY), middle: { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 } };
}

/**
 * One page's picture: pinch to zoom about the fingers, double tap to zoom about the tap, one finger
 * to move a zoomed picture within its edges. At its opening zoom a drag past its edges takes the
 * picture away, and far enough closes the gallery.
 */
function ZoomablePicture({
  url,
  size,
  origin,
  active,
  background,
  onSliding,
  onSlidAway,
  onPanningSideways,
  testID,
}: ZoomablePictureProps) {
  const zoom = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // The drag-away offset and scale are kept apart from zoom and pan, so sliding back needs no
  // change to those.
  const slide = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const slideScale = useRef(new Animated.Value(1)).current;
  // Plain copies of the zoom and pan last asked for, for the gesture arithmetic; while an
  // animation runs they already hold its end values. base is the opening zoom, and picture stays
  // undefined until the image has loaded.
  const view = useRef({ zoom: 1, pan: { x: 0, y: 0 } as Point, base: 1, picture: undefined as Size | undefined });
  // What the running gesture started from; undefined between gestures. pinch is set at the first
  // move with two fingers.
  const gesture = useRef<
    { zoom: number; pan: Point; pinch?: { distance: number; zoom: number; pan: Point }; sliding: boolean } | undefined
  >(undefined);
  const lastTap = useRef(0);
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  // The responder and apply outlive the render that made them, so they read the current size and
  // callbacks here, not from the props they closed over.
  const latest = useRef({ size, origin, onSliding, onSlidAway, onPanningSideways });
  latest.current = { size, origin, onSliding, onSlidAway, onPanningSideways };

  const content = () => containedSize(view.current.picture, latest.current.size);
  // The one place where zoom and pan change, so that the plain copies, the animated values and the
  // gallery's paging flag stay in step.
  const apply = useCallback(
    (nextZoom: number, nextPan: Point, animated = false) => {
      view.current.zoom = nextZoom;
      view.current.pan = nextPan;
      // A zoom animation still running would overwrite the values set below.
      running.current?.stop();
      if (animated) {
        running.current = Animated.parallel([
          Animated.timing(zoom, { toValue: nextZoom, duration: kDoubleTapZoomMs, useNativeDriver: false }),
          Animated.timing(pan, { toValue: nextPan, duration: kDoubleTapZoomMs, useNativeDriver: false }),
        ]);
        running.current.start();
      } else {
        zoom.setValue(nextZoom);
        pan.setValue(nextPan);
      }
      // Zoomed in beyond the page's width, sideways drags move the picture; at its opening zoom they page.
      const limits = panLimits(containedSize(view.current.picture, latest.current.size), latest.current.size, nextZoom);
      // Both conditions matter: a picture that is wider than the page already at its opening zoom
      // must still let a sideways swipe page.
      latest.current.onPanningSideways?.(limits.x > 0 && Math.abs(nextZoom - view.current.base) >= 1e-3);
    },
    [pan, zoom],
  );
  // Compared with a small tolerance, because zooms come out of floating-point arithmetic.
  const atStart = () => Math.abs(view.current.zoom - view.current.base) < 1e-3;

  // Only now is the picture's real size known, so the opening zoom is worked out here and applied
  // centred.
  const onLoad = (event: ImageLoadEventData) => {
    const picture = { width: event.source.width, height: event.source.height };
    view.current.picture = picture;
    view.current.base = initialScale(picture, latest.current.size);
    apply(view.current.base, { x: 0, y: 0 });
  };

  // Paging to another picture resets this one.
  useEffect(() => {
    // Goes back to base, not to 1, because the opening zoom depends on the picture's shape.
    if (!active) apply(view.current.base, { x: 0, y: 0 });
  }, [active, apply]);

  /** A window point as an offset from the page's centre. */
  const fromCentre = (x: number, y: number): Point => ({
    x: x - latest.current.origin.current.x - latest.current.size.width / 2,
    y: y - latest.current.origin.current.y - latest.current.size.height / 2,
  });

  const doubleTap = (focus: Point) => {
    const from = view.current.zoom;
    const to = doubleTapTarget(from);
    // The pan is worked out together with the zoom so that the tapped part stays under the finger
    // while both animate.
    apply(to, zoomAbout(view.current.pan, from, to, focus, content(), latest.current.size), true);
  };

  const diagonal = () => Math.hypot(latest.current.size.width, latest.current.size.height);
  // Decides whether a one-finger drag belongs to the picture; on false the touch is left to the
  // list, which may page.
  const wantsDrag = (g: PanResponderGestureState) => {
    // A move of 3 across and 2 down adds up to 5, below the slop of 6, and can still be a tap.
    if (Math.abs(g.dx) + Math.abs(g.dy) < kDragSlop) return false;
    const limits = panLimits(content(), latest.current.size, view.current.zoom);
    // Sideways, the picture takes the drag only when it is zoomed and has room to move.
    if (Math.abs(g.dx) > Math.abs(g.dy)) return limits.x > 0 && !atStart();
    // Up or down it also takes the drag at the opening zoom, where the drag can carry the picture
    // away.
    return limits.y > 0 || atStart();
  };

  const responder = useRef(
    PanResponder.create({
      // Two fingers are claimed at once; a single touch is left to the Pressable, or taps would
      // never arrive.
      onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponder: (event, g) => event.nativeEvent.touches.length >= 2 || wantsDrag(g),
      // Refuses to hand the gesture over, so the list cannot take it midway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        running.current?.stop();
        // The gesture's dx and dy are totals since its start, so every move is counted from this
        // snapshot, not from the previous move.
        gesture.current = { zoom: view.current.zoom, pan: view.current.pan, sliding: false };
      },
      onPanResponderMove: (event, g) => {
        const now = gesture.current;
        if (now === undefined) return;
        const fingers = touchesOf(event);
        if (fingers !== undefined) {
          // Fixes the pinch's starting point once. The distance is at least 1, as it is divided by
          // below.
          now.pinch ??= { distance: Math.max(1, fingers.distance), zoom: view.current.zoom, pan: view.current.pan };
          // Starting at zoom 1 with fingers 100 apart, spreading them to 150 asks for 1.5, before
          // clamping.
          const next = clampZoom((now.pinch.zoom * fingers.distance) / now.pinch.distance, view.current.base);
          apply(
            next,
            zoomAbout(now.pinch.pan, now.pinch.zoom, next, fromCentre(fingers.middle.x, fingers.middle.y), content(), latest.current.size),
          );
          return;
        }
        // After a pinch the finger left down is ignored: its totals include the pinch's own
        // movement and would make the picture jump.
        if (now.pinch !== undefined) return;
        const moved = dragPan(now.pan, { x: g.dx, y: g.dy }, content(), latest.current.size, now.zoom);
        apply(now.zoom, moved.pan);
        // A zoomed picture stops at its edges; only at the opening zoom does the rest of the drag
        // carry it away.
        if (Math.abs(now.zoom - view.current.base) >= 1e-3) return;
        const away = Math.hypot(moved.beyond.x, moved.beyond.y);
        // Reported once per gesture; the gallery then turns paging off and hides its counter.
        if (away > 0 && !now.sliding) {
          now.sliding = true;
          latest.current.onSliding(true);
        }
        // Once sliding, the picture keeps following the finger even when it comes back to where it
        // started.
        if (!now.sliding) return;
        const look = slideOut(away, diagonal());
        slide.setValue(moved.beyond);
        slideScale.setValue(look.scale);
        background.setValue(look.backgroundOpacity);
      },
      onPanResponderRelease: (_event, g) => {
        const now = gesture.current;
        gesture.current = undefined;
        if (now === undefined) return;
        if (now.pinch !== undefined) {
          // Pinched below the fitted size: back to the opening zoom.
          if (view.current.zoom < Math.min(1, view.current.base)) apply(view.current.base, { x: 0, y: 0 }, true);
          return;
        }
        if (!now.sliding) return;
        // Worked out again from the release's own totals, which may differ from those of the last
        // move.
        const beyond = dragPan(now.pan, { x: g.dx, y: g.dy }, content(), latest.current.size, now.zoom).beyond;
        if (slideOut(Math.hypot(beyond.x, beyond.y), diagonal()).closes) {
          // The slide values are left as they are, so the picture does not jump back while the
          // gallery closes.
          latest.current.onSlidAway();
          return;
        }
        // Sliding is reported as over only when the way back has ended, so paging stays off and
        // the counter hidden until then.
        Animated.parallel([
          Animated.timing(slide, { toValue: { x: 0, y: 0 }, duration: kSlideBackMs, useNativeDriver: false }),
          Animated.timing(slideScale, { toValue: 1, duration: kSlideBackMs, useNativeDriver: false }),
          Animated.timing(background, { toValue: 1, duration: kSlideBackMs, useNativeDriver: false }),
        ]).start(() => latest.current.onSliding(false));
      },
      onPanResponderTerminate: () => {
        // Read before the gesture is cleared, because the gallery must be told when a slide was
        // cut short.
        const wasSliding = gesture.current?.sliding === true;
        gesture.current = undefined;
        slide.setValue({ x: 0, y: 0 });
        slideScale.setValue(1);
        background.setValue(1);
        if (wasSliding) latest.current.onSliding(false);
      },
    }),
  ).current;

  const onTap = (event: GestureResponderEvent) => {
    const now = Date.now();
    // A lone tap only leaves its time here; a second one less than 300 ms later zooms.
    if (now - lastTap.current < kDoubleTapMs) {
      // Cleared so that a quick third tap starts a new pair instead of zooming again.
      lastTap.current = 0;
      // For a gallery 20 below the window's top and 800 high, a tap at pageY 520 lies 520 - 20 -
      // 400 = 100 below the centre.
      doubleTap(fromCentre(event.nativeEvent.pageX, event.nativeEvent.pageY));
    } else {
      lastTap.current = now;
    }
  };

  // Combines the picture's own placement with the drag-away. In the transform the translations
  // stand before the scale, so pan is measured in page units and is not multiplied by the zoom.
  const scale = Animated.multiply(zoom, slideScale);
  const translateX = Animated.add(pan.x, slide.x);
  const translateY = Animated.add(pan.y, slide.y);
  return (
    <View style={[styles.page, { width: size.width, height: size.height }]} {...responder.panHandlers}>
      <Pressable onPress={onTap} style={styles.fill} testID={testID} accessibilityRole="image">
        <Animated.View style={[styles.fill, { transform: [{ translateX }, { translateY }, { scale }] }]} testID={`${testID}-view`}>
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
