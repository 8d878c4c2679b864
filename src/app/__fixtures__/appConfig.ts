import type { AssetLoader } from '../../common/config/assets';
import { AppModel } from '../../models/appModel';
import { eagerModel, lazyModel, ModelRegistration } from '../modelRegistry';
import { CartModel } from '../../models/cart';
import { CategoryModel } from '../../models/categoryModel';
import { UserModel } from '../../models/userModel';
import { SearchModel } from '../../models/searchModel';
import { WishListModel } from '../../models/wishListModel';

/** A small shop configuration: five tabs and a main colour. */
export const kShopConfig = {
  Setting: { MainColor: '#ec3636', ProductListLayout: 'list' },
  HorizonLayout: [],
  TabBar: [
    { layout: 'home', icon: 'home' },
    { layout: 'category', icon: 'grid', categoryLayout: 'card' },
    { layout: 'search', icon: 'search' },
    { layout: 'cart', icon: 'shopping_cart' },
    { layout: 'profile', icon: 'user' },
  ],
};

/** An app model that reads `config` as its bundled English document (no document: the load fails). */
export function appModelWith(config: unknown): AppModel {
  const assets: Record<string, AssetLoader> = config === undefined ? {} : { 'lib/config/config_en.json': () => config };
  return new AppModel({ layoutSource: 'lib/config/config_en.json', assets, serverType: 'wcfm', isCaching: false });
}

/** The root's models, with the app model reading `config`. */
export function modelsWith(config: unknown, extra: ModelRegistration[] = []): () => ModelRegistration[] {
  return () => [
    eagerModel(AppModel, () => appModelWith(config)),
    lazyModel(CartModel),
    lazyModel(CategoryModel),
    eagerModel(UserModel),
    lazyModel(WishListModel),
    lazyModel(SearchModel),
    ...extra,
  ];
}
