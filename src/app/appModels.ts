import { AdvertBannerModel } from '../models/advertBannerModel';
import { AppModel } from '../models/appModel';
import { CartModel, loadCartMoney } from '../models/cart';
import { appCartModel } from '../models/cart/cartPersistence';
import { CategoryModel } from '../models/categoryModel';
import { FilterAttributeModel } from '../models/filterAttribute';
import { FilterTagModel } from '../models/filterTags';
import { HomePrefetchModel } from '../models/home/homePrefetchModel';
import { ProductFullscreenModel } from '../models/productFullscreenModel';
import { ProductModel } from '../models/productModel';
import { RecentModel } from '../models/recentModel';
import { StoreModel } from '../models/marketplace/storeModel';
import { loadAccountSteps, UserModel } from '../models/userModel';
import { WishListModel } from '../models/wishListModel';
import { eagerModel, LaterModels, lazyModel, ModelRegistration } from './modelRegistry';

/**
 * The app-state models the root publishes, one line each. The root's own models (the app model and
 * the login state) are made when it starts; the others at their first lookup. The models only
 * screens fetched on demand look up are published with the first of them (`laterAppModels`).
 */
export function appModelRegistrations(): ModelRegistration[] {
  return [
    eagerModel(AppModel),
    eagerModel(UserModel),
    lazyModel(CartModel, appCartModel),
    lazyModel(CategoryModel),
    lazyModel(FilterAttributeModel),
    lazyModel(FilterTagModel),
    lazyModel(ProductModel),
    lazyModel(ProductFullscreenModel),
    lazyModel(RecentModel),
    lazyModel(WishListModel),
    lazyModel(AdvertBannerModel),
    lazyModel(HomePrefetchModel),
    lazyModel(StoreModel),
  ];
}

/**
 * The models of the search, the orders, the checkout's methods, the blog and the ads, with their
 * code, the cart's money rules the screens fetched on demand show and the account's sign-in and
 * logout steps.
 */
export const laterAppModels: LaterModels = () =>
  Promise.all([import('./laterModels'), loadCartMoney(), loadAccountSteps()]).then(([models]) => models.laterModelRegistrations());
