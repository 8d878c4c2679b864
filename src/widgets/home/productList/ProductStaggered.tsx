import { StyleSheet, View } from 'react-native';

import { HorizontalStrip } from '../../../platform/horizontalStrip';
import type { Product } from '../../../records/product';
import { ProductCard } from '../../product/ProductCard';
import { kStaggeredSpacing, kStaggeredTiles, staggeredGrid, StaggeredTile } from './productListSizes';

interface Block {
  /** The block's first column in the grid. */
  column: number;
  width: number;
  entries: Array<{ product: Product; tile: StaggeredTile }>;
}

/**
 * The tiles grouped by whole cycles of the tile shapes: each cycle fills a block of columns
 * exactly, so the grid scrolls as a list of blocks and only blocks near the view are drawn.
 */
function blocksOf(products: Product[], tiles: StaggeredTile[], cell: number): Block[] {
  const pitch = cell + kStaggeredSpacing;
  const blocks: Block[] = [];
  for (let start = 0; start < products.length; start += kStaggeredTiles.length) {
    const entries = products.slice(start, start + kStaggeredTiles.length).flatMap((product, i) => {
      const tile = tiles[start + i];
      return tile ? [{ product, tile }] : [];
    });
    const column = Math.min(...entries.map((e) => e.tile.column));
    const end = Math.max(...entries.map((e) => e.tile.column + e.tile.columns));
    blocks.push({ column, width: (end - column) * pitch, entries });
  }
  return blocks;
}

function blockKey(block: Block): string {
  return String(block.column);
}

/** The products in a horizontally scrolling staggered grid, 3 cells high, each tile a picture card. */
export function ProductStaggered({ products, width }: { products: Product[]; width: number }) {
  const grid = staggeredGrid(products.length, width);
  const pitch = grid.cell + kStaggeredSpacing;
  const blocks = blocksOf(products, grid.tiles, grid.cell);

  const renderBlock = (block: Block) => (
    <View style={{ width: block.width, height: grid.height }}>
      {block.entries.map(({ product, tile }, i) => (
        <View
          key={`${String(product.id)}-${i}`}
          testID="staggered-tile"
          style={[styles.tile, { start: (tile.column - block.column) * pitch, top: tile.y, width: tile.width, height: tile.height }]}
        >
          <View style={{ width: tile.cardWidth, height: tile.cardHeight, overflow: 'hidden', borderRadius: 3 }}>
            <ProductCard item={product} width={tile.cardWidth} height={tile.cardHeight} hideDetail showBorder={false} />
          </View>
        </View>
      ))}
    </View>
  );

  return (
    <View style={[styles.area, { height: grid.height }]} testID="product-staggered">
      <HorizontalStrip
        data={blocks}
        keyOf={blockKey}
        renderItem={renderBlock}
        itemWidth={blocks.map((block) => block.width)}
        endInset={15}
        initialCount={2}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingStart: 15 },
  tile: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
