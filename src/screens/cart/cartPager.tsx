import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../../app/direction';

export interface PageMove {
  duration: number;
  curve: 'easeInOut';
}

/** What the pager view does for its controller. */
interface PagerView {
  animateTo(page: number, duration: number): Promise<void>;
}

export const kNotAttachedError = 'The cart pager is not shown, so it cannot move.';

/** Moves the cart container's pager; only code moves it (the pager takes no swipes). */
export class CartPagerController {
  /** The page shown, or the one being moved to. */
  page: number;
  private view: PagerView | undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  attach(view: PagerView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** Completes when the move ends; fails when no pager shows the pages. */
  animateToPage(page: number, { duration }: PageMove = { duration: 250, curve: 'easeInOut' }): Promise<void> {
    if (!this.view) return Promise.reject(new Error(kNotAttachedError));
    this.page = page;
    return this.view.animateTo(page, duration);
  }
}

// The standard ease-in-out curve.
const kEaseInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Pages side by side, each filling the view, moved only by the controller. A page is made when the
 * pager moves to it and taken down once the pager has left it, except the first, which stays.
 */
export function CartPager({ controller, pages }: { controller: CartPagerController; pages: readonly ReactNode[] }) {
  const direction = useLayoutDirection();
  const [width, setWidth] = useState(0);
  const position = useRef(new Animated.Value(controller.page)).current;
  // The pages drawn: the one shown and, during a move, the one left.
  const [drawn, setDrawn] = useState<readonly number[]>([controller.page]);
  const [shown, setShown] = useState(controller.page);
  const [moving, setMoving] = useState(false);

  useEffect(
    () =>
      controller.attach({
        animateTo: (page, duration) =>
          new Promise<void>((resolve) => {
            setDrawn((pages) => (pages.includes(page) ? pages : [...pages, page]));
            setShown(page);
            setMoving(true);
            Animated.timing(position, { toValue: page, duration, easing: kEaseInOut, useNativeDriver: false }).start(({ finished }) => {
              if (finished) {
                setDrawn((pages) => pages.filter((drawnPage) => drawnPage === page || drawnPage === 0));
                setMoving(false);
              }
              resolve();
            });
          }),
      }),
    [controller, position],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const sign = direction === 'rtl' ? -1 : 1;

  return (
    <View style={styles.pager} onLayout={onLayout} testID="cart-pager">
      {pages.map((page, index) => {
        if (!drawn.includes(index)) return null;
        const offset = Animated.multiply(Animated.subtract(index, position), width * sign);
        const visible = index === shown || moving;
        return (
          <Animated.View
            key={index}
            style={[styles.page, { transform: [{ translateX: offset }] }, visible ? null : styles.hidden]}
            pointerEvents={index === shown ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== shown}
            importantForAccessibility={index === shown ? 'auto' : 'no-hide-descendants'}
            testID={`cart-page-${index}`}
          >
            {page}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
