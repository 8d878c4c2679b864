import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListen, useModelRegistry } from '../../../app/modelRegistry';
import { AppModel } from '../../../models/appModel';
import { VerticalGridState } from '../../../models/home/verticalGridState';
import { onlyTrue, type LayoutItem } from '../../../records/layoutValues';
import { PinterestCard } from '../../cardlist/PinterestCard';
import { useCountDrawnInTurns } from '../drawTurns';
import { GridLoadingRow } from './GridLoadingRow';
import { masonryColumns } from './verticalGridRules';

const kPageSize = 10;
// A page more leaves the cards already shown as they are.
const Card = memo(PinterestCard);
const kGap = 4;
/** Cards of a new page drawn at each turn: two rows of the two columns. */
const kCardsPerTurn = 4;

/**
 * A masonry grid of two columns below the home sections, ten products a page: the first page is
 * asked for when the section comes near the screen, the next ones as the loading row shows; a
 * page of fewer than ten is the last.
 */
export function PinterestLayout({ config, width, near }: { config: LayoutItem; width: number; near: boolean }) {
  const registry = useModelRegistry();
  const [state] = useState(() => new VerticalGridState(config, { locale: () => registry.get(AppModel).locale, pageSize: kPageSize }));
  useListen(state);
  useEffect(() => {
    if (near && state.page === 0) state.loadMore();
  }, [near, state]);
  // A page that came is drawn a few cards at a turn; the next is not asked for before it is all drawn.
  const drawnCount = useCountDrawnInTurns(state.products.length, kCardsPerTurn);
  const { products } = state;
  const columns = useMemo(() => masonryColumns(products.slice(0, drawnCount)), [products, drawnCount]);
  const cardWidth = Math.max(0, (width - 3 * kGap) / 2);
  const showOnlyImage = onlyTrue(config, 'showOnlyImage');
  return (
    <>
      <View style={styles.columns} testID="pinterest-grid">
        {columns.map((column, c) => (
          <View key={c} style={[styles.column, { width: cardWidth }]}>
            {column.map((product, index) => (
              <Card key={`${String(product.id)}-${index}`} item={product} width={cardWidth} showOnlyImage={showOnlyImage} />
            ))}
          </View>
        ))}
      </View>
      <GridLoadingRow state={state} drawing={drawnCount < products.length} testID="loading_visible" />
    </>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', paddingHorizontal: kGap, gap: kGap, alignItems: 'flex-start' },
  column: { gap: kGap },
});
