import { View } from 'react-native';

import { rootListContext, showFullscreenList } from '../../../app/productListRouting';
import type { JsonMap } from '../../../records/json';
import { textSetting } from '../../../records/layoutValues';
import { HeaderView } from '../HeaderView';
import { MenuLayout } from './MenuLayout';
import { PinterestLayout } from './PinterestLayout';
import { verticalKind } from './verticalGridRules';
import { VerticalViewLayout } from './VerticalViewLayout';

export interface VerticalLayoutProps {
  config: JsonMap;
  width: number;
  /** The section's place in the home column. */
  order: number;
  /** Whether the section is on screen or close to it. */
  near: boolean;
}

/** The home's last section: an optional title row over the category menu, the masonry grid or the endless grid. */
export function VerticalLayout({ config, width, order, near }: VerticalLayoutProps) {
  const name = textSetting(config, 'name');
  const kind = verticalKind(config);
  return (
    <View testID={`vertical-layout-${kind}`}>
      {name !== undefined ? (
        <HeaderView
          headerText={name}
          showSeeAll
          callback={() => void showFullscreenList(config, rootListContext)}
          testID="vertical-layout-header"
        />
      ) : null}
      {kind === 'menu' ? (
        <MenuLayout width={width} />
      ) : kind === 'pinterest' ? (
        <PinterestLayout config={config} width={width} near={near} />
      ) : (
        <VerticalViewLayout config={config} width={width} order={order} />
      )}
    </View>
  );
}
