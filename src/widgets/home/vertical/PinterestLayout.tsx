import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListen, useModelRegistry } from '../../../app/modelRegistry';
import { AppModel } from '../../../models/appModel';
import { VerticalGridState } from '../../../models/home/verticalGridState';
import { onlyTrue, type LayoutItem } from '../../../records/layoutValues';
import { PinterestCard } from '../../cardlist/PinterestCard';
import { GridLoadingRow } from './GridLoadingRow';
import { masonryColumns } from './verticalGridRules';

const kPageSize = 10;
// A page more leaves the cards already shown as they are.
const Card = memo(PinterestCard);
const kGap = 4;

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
  const cardWidth = Math.max(0, (width - 3 * kGap) / 2);
  const showOnlyImage = onlyTrue(config, 'showOnlyImage');
  return (
    <>
      <View style={styles.columns} testID="pinterest-grid">
        {masonryColumns(state.products).map((column, c) => (
          <View key={c} style={[styles.column, { width: cardWidth }]}>
            {column.map((product, index) => (
              <Card key={`${String(product.id)}-${index}`} item={product} width={cardWidth} showOnlyImage={showOnlyImage} />
            ))}
          </View>
        ))}
      </View>
      <GridLoadingRow state={state} testID="loading_visible" />
    </>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', paddingHorizontal: kGap, gap: kGap, alignItems: 'flex-start' },
  column: { gap: kGap },
});
