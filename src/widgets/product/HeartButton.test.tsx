/*
 * Checks that hearts of the same product agree with each other and that a mark outlives the
 * screen. The hearts are drawn under one model registry, pressed, and then read back through their
 * accessibility state, icon face and colour. Each test starts with an empty store and an empty
 * analytics log; within a test the store stays, so drawing the hearts a second time acts as a new
 * run of the app.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { lazyModel, ModelRegistry, ModelsProvider } from '../../app/modelRegistry';
import { Product } from '../../records/product';
import { WishListModel } from '../../models/wishListModel';
import { configurePlatform } from '../../platform';
import { MemoryAnalytics } from '../../platform/analytics';
import { memoryStorage, MemoryStringStore } from '../../platform/storage';
import { HeartButton } from './HeartButton';

/**
 * Each call makes a new object, so the hearts of one product hold different records that share
 * only their id. A comparison by reference would fail these tests.
 */
const apple = () => Object.assign(new Product(), { id: 7, name: 'Apple', price: '10' });
const pear = () => Object.assign(new Product(), { id: 8, name: 'Pear', price: '12' });

let store: MemoryStringStore;
let analytics: MemoryAnalytics;

// Must run before a model is created, so that the model works with this test's store and
// analytics.
beforeEach(() => {
  store = new MemoryStringStore();
  analytics = new MemoryAnalytics();
  configurePlatform({ storage: memoryStorage(store), analytics });
});

/** A product card's heart and the product page's heart of one product, and another product's heart. */
async function showHearts(): Promise<WishListModel> {
  // A new registry on each call means a new wishlist model, with nothing held over in memory from
  // an earlier call.
  const registry = new ModelRegistry([lazyModel(WishListModel)]);
  const model = registry.get(WishListModel);
  await render(
    <ModelsProvider registry={registry}>
      <View testID="card">
        <HeartButton product={apple()} />
      </View>
      <View testID="page">
        <HeartButton product={apple()} />
      </View>
      <HeartButton product={pear()} />
    </ModelsProvider>,
  );
  // The stored list arrives after the first frame.
  await act(async () => {
    // A zero timeout lets the promises already pending finish first; act then applies the state
    // changes they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return model;
}

/** The heart glyph's face and colour. */
const look = (id: number) =>
  screen.getAllByTestId(`heart-${id}`).map((heart) => {
    // The style may be a nested array, so it is flattened before the face and colour are read.
    const style = StyleSheet.flatten(within(heart).getByText('\uf004').props.style) as { fontFamily?: string; color?: string };
    return [style.fontFamily, style.color];
  });
/**
 * One entry per heart on screen, in drawing order: two for product 7 (card, then page) and one for
 * product 8.
 */
const marked = (id: number) => screen.getAllByTestId(`heart-${id}`).map((heart) => heart.props.accessibilityState?.selected);

describe('HeartButton', () => {
  it('marks a product on every heart of it, and unmarks it again', async () => {
    const model = await showHearts();
    expect(marked(7)).toEqual([false, false]);

    await fireEvent.press(screen.getAllByTestId('heart-7')[0]!);
    expect(marked(7)).toEqual([true, true]);
    expect(marked(8)).toEqual([false]);
    // The solid face marks a held product. Colours come out as red, green, blue, alpha: the pink
    // 0xffe91e63 has its alpha first and becomes #e91e63ff.
    expect(look(7)).toEqual([
      ['FontAwesome5Free-Solid', '#e91e63ff'],
      ['FontAwesome5Free-Solid', '#e91e63ff'],
    ]);
    // The unmarked heart is the accent colour at half opacity, hence the 80 at the end.
    expect(look(8)).toEqual([['FontAwesome5Free-Regular', '#546e7a80']]);
    expect(model.products.map((p) => p.id)).toEqual([7]);

    // The press goes to the other heart, which shows that either one can undo the mark.
    await fireEvent.press(screen.getAllByTestId('heart-7')[1]!);
    expect(marked(7)).toEqual([false, false]);
    expect(model.products).toEqual([]);
    expect(analytics.events.map((e) => e.name)).toEqual(['add_to_wishlist', 'remove_from_wishlist']);
  });

  it('shows a mark made in an earlier run, for another record of the same product', async () => {
    await showHearts();
    await fireEvent.press(screen.getAllByTestId('heart-7')[0]!);
    // Gives work started by the press a turn to finish before the tree is taken down.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await screen.unmount();

    await showHearts();
    expect(marked(7)).toEqual([true, true]);
    expect(marked(8)).toEqual([false]);
  });
});
