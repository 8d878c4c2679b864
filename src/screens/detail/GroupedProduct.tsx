/*
 * Loads a grouped product's children through the nearest product model, keeps a count for each,
 * and puts the counted ones into the cart. Children and counts sit in one state value, so they are
 * replaced together and the same index means the same child in both. A row holds the count it
 * shows and reports changes upwards by index; the button reads the section's own counts. The
 * cart's answers come back as messages, which become either a refusal bar or a success flash.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { decode } from '../../platform/htmlEntities';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModel, useModelRegistry } from '../../app/modelRegistry';
import { RootDialogs, useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import { CartModel } from '../../models/cart';
import { errorText } from '../../records/json';
import type { Product } from '../../records/product';
import { kBreakLongWords } from '../../platform/textWrap';
import { showTopFlash } from '../../widgets/common/FlashBar';
import { showFrameMessageBar } from '../../widgets/common/messageBars';
import { kDetailColors } from './detailStyles';
import { useNearestProductModel } from './productPageContext';
import { ProductTitle } from './ProductTitle';

const kRefusalMs = 1000;
const kSuccessMs = 1200;

/** Puts every child with a count above 0 into the cart, in order; each gives its own message. */
export function addGroupToCart(
  children: readonly Product[],
  counts: readonly number[],
  cart: CartModel,
): Array<{ product: Product; message: string }> {
  const outcomes: Array<{ product: Product; message: string }> = [];
  children.forEach((product, index) => {
    // A counts list shorter than the children is fine: a missing entry is taken as 0 and the child
    // is skipped.
    const quantity = counts[index] ?? 0;
    // A refusal message does not stop the children after it. With counts 2, 0 and 1 the cart is
    // asked twice, for two of the first child and one of the third, and two outcomes come back.
    if (quantity > 0) outcomes.push({ product, message: cart.addProductToCart({ product, quantity }) });
  });
  return outcomes;
}

function reportOutcome(dialogs: RootDialogs, message: string, s: ReturnType<typeof useS>): void {
  // Text from the cart is the reason for a refusal and is shown as it stands; the success flash
  // below is reached only when the cart had nothing to say.
  if (message !== '') {
    showFrameMessageBar(dialogs, message, { durationMs: kRefusalMs });
    return;
  }
  showTopFlash(dialogs, {
    message: s.addedSuccessfully,
    icon: 'check',
    backgroundColor: kDetailColors.successGreen,
    durationMs: kSuccessMs,
  });
}

/**
 * Undefined means still loading and shows the placeholder, while an empty children list counts as
 * loaded and shows no rows. counts must stay as long as children and in the same order.
 */
type Loaded = { children: Product[]; counts: number[] } | undefined;

/**
 * A grouped product's section: its title and price range, the availability line, a row with a
 * count picker per child, and one button that adds every counted child as a line of its own.
 * The children are loaded once per product.
 */
export function GroupedProduct({ product }: { product: Product }) {
  const theme = useAppTheme();
  const s = useS();
  const registry = useModelRegistry();
  const dialogs = useRootDialogs();
  const currency = useModel(AppModel).currency;
  const productModel = useNearestProductModel();
  const [loaded, setLoaded] = useState<Loaded>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the product has changed or the section has gone is dropped instead of overwriting newer
    // children.
    let current = true;
    // Goes back to the placeholder at once, which keeps the former product's children and counts
    // from being shown, or added to the cart, under the new product.
    setLoaded(undefined);
    productModel
      .fetchGroupedProducts({ product })
      .then((children) => {
        if (!current) return;
        // All counts start at 0, so pressing the button before any plus adds nothing and shows no
        // message.
        setLoaded({ children, counts: children.map(() => 0) });
      })
      .catch((error: unknown) => console.log(`[GroupedProduct] ${errorText(error)}`));
    return () => {
      current = false;
    };
    // Once per product: a new currency only sets the range again (below).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [product.id, productModel]);

  useEffect(() => {
    // Waits until the children are in, then runs again whenever the currency changes, without
    // fetching them anew.
    if (loaded !== undefined) productModel.changeDetailPriceRange(currency);
  }, [currency, loaded, productModel]);

  // Must stay below the hooks above, since React needs them to run in the same order on every
  // render. Past this point loaded is known to be set.
  if (loaded === undefined) return <GroupedPlaceholder />;

  const onUpdate = (index: number, productCount: number) => {
    // Works from the newest state rather than the rendered one, so quick taps on different rows do
    // not undo each other. With counts 0, 2, 0, an update of index 2 to 1 gives 0, 2, 1; the
    // children are carried over untouched.
    setLoaded((state) =>
      state === undefined ? state : { ...state, counts: state.counts.map((count, i) => (i === index ? productCount : count)) },
    );
  };
  const addToCart = () => {
    // The whole group has been offered to the cart before the first message is shown. Messages are
    // per child, so two accepted children raise two flashes.
    for (const { message } of addGroupToCart(loaded.children, loaded.counts, registry.get(CartModel))) reportOutcome(dialogs, message, s);
  };

  return (
    <View style={styles.column} testID="grouped-product">
      <ProductTitle product={product} />
      <View style={styles.gap10} />
      <View style={styles.availability}>
        <Text style={[styles.line, { color: theme.colors.accent }]}>{`${s.availability}: `}</Text>
        <Text style={[styles.line, { color: theme.colors.primary }]}>{s.inStock}</Text>
      </View>
      <View style={styles.gap10} />
      {loaded.children.map((child, index) => (
        <GroupProductRow key={`${index}-${String(child.id)}`} product={child} index={index} currency={currency} onUpdate={onUpdate} />
      ))}
      <View style={styles.gap10} />
      <Pressable
        onPress={addToCart}
        style={[styles.addButton, { backgroundColor: theme.colors.primary }]}
        accessibilityRole="button"
        testID="grouped-add-to-cart"
      >
        <Text style={styles.addText}>{s.addToCart.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/** One child: a minus, its count and a plus, its name and its price. */
export function GroupProductRow({
  product,
  index,
  currency,
  onUpdate,
}: {
  product: Product;
  /**
   * Position of the child in the section's lists; it goes back unchanged through onUpdate and must
   * match the counts there.
   */
  index: number;
  currency: string | undefined;
  onUpdate: (index: number, productCount: number) => void;
}) {
  // Starts at 0 like the section's count. The placeholder removes the rows while another product
  // loads, so both copies restart together.
  const [count, setCount] = useState(0);
  // Sets the row's copy for display and the section's copy for the cart; changing just one would
  // let the picker show a number other than the one added. The minus button stops at 0, and no
  // upper limit is applied here.
  const change = (next: number) => {
    setCount(next);
    onUpdate(index, next);
  };
  return (
    <View style={styles.row} testID={`grouped-row-${index}`}>
      <View style={styles.counter}>
        <Pressable
          onPress={() => change(Math.max(0, count - 1))}
          accessibilityRole="button"
          accessibilityLabel="-"
          testID={`grouped-minus-${index}`}
          style={styles.counterButton}
        >
          <MaterialIcons name="remove" size={16} color={kDetailColors.black} />
        </Pressable>
        <Text style={styles.count} testID={`grouped-count-${index}`}>
          {String(count)}
        </Text>
        <Pressable
          onPress={() => change(count + 1)}
          accessibilityRole="button"
          accessibilityLabel="+"
          testID={`grouped-plus-${index}`}
          style={styles.counterButton}
        >
          <MaterialIcons name="add" size={16} color={kDetailColors.black} />
        </Pressable>
      </View>
      <Text style={[styles.childName, kBreakLongWords]}>{decode(product.name ?? '')}</Text>
      <Text style={styles.childPrice}>{Tools.getCurrentPriceText(product, currency)}</Text>
    </View>
  );
}

function GroupedPlaceholder() {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  // The blocks are rendered from an array, so each needs a key. The last one mimics the add
  // button: 44 high and, on a screen 390 wide, 360 wide.
  const block = (width: number, height: number, key: number) => (
    <View key={key} style={{ width, height, marginBottom: 10, backgroundColor: theme.colors.primaryLight }} />
  );
  return (
    <View style={styles.column} testID="grouped-placeholder">
      {[block(200, 30, 0), block(150, 30, 1), block(130, 20, 2), block(140, 20, 3), block(screen.width - 30, 44, 4)]}
    </View>
  );
}

/**
 * childName takes the width left between the counter and the price, so a long name wraps inside
 * its own column instead of pushing the price out.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  gap10: { height: 10 },
  availability: { flexDirection: 'row' },
  line: { fontSize: 15 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: kDetailColors.lightGrey,
  },
  counter: { height: 35, margin: 8, borderRadius: 5, backgroundColor: kDetailColors.white, flexDirection: 'row', alignItems: 'center' },
  counterButton: { paddingHorizontal: 8, height: 35, justifyContent: 'center' },
  count: { fontSize: 16, color: kDetailColors.black },
  childName: { flex: 1, marginHorizontal: 8 },
  childPrice: { marginEnd: 8 },
  addButton: { alignSelf: 'stretch', height: 44, alignItems: 'center', justifyContent: 'center' },
  addText: { color: kDetailColors.white, fontWeight: '700' },
});
