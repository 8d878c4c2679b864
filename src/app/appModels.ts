import { Ads } from '../models/ads';
import { AdvertBannerModel } from '../models/advertBannerModel';
import { AppModel } from '../models/appModel';
import { BlogModel, BlogPagesModel } from '../models/blogModel';
import { CartModel } from '../models/cart';
import { appCartModel } from '../models/cart/cartPersistence';
import { CategoryModel } from '../models/categoryModel';
import { FilterAttributeModel } from '../models/filterAttribute';
import { FilterTagModel } from '../models/filterTags';
import { HomePrefetchModel } from '../models/home/homePrefetchModel';
import { appOrderModel, OrderModel } from '../models/orderModel';
import { PaymentMethodModel } from '../models/paymentMethodModel';
import { ProductFullscreenModel } from '../models/productFullscreenModel';
import { ProductModel } from '../models/productModel';
import { RecentModel } from '../models/recentModel';
import { appSearchModel, SearchModel } from '../models/searchModel';
import { ShippingMethodModel } from '../models/shippingMethodModel';
import { StoreModel } from '../models/marketplace/storeModel';
import { UserModel } from '../models/userModel';
import { WishListModel } from '../models/wishListModel';
import { eagerModel, lazyModel, ModelRegistration } from './modelRegistry';

/**
 * The app-state models the root publishes, one line each. The root's own models (the app model and
 * the login state) are made when it starts; the others at their first lookup.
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
    lazyModel(SearchModel, appSearchModel),
    lazyModel(RecentModel),
    lazyModel(WishListModel),
    lazyModel(ShippingMethodModel),
    lazyModel(PaymentMethodModel),
    lazyModel(OrderModel, appOrderModel),
    lazyModel(Ads),
    lazyModel(AdvertBannerModel),
    lazyModel(BlogModel),
    lazyModel(BlogPagesModel),
    lazyModel(HomePrefetchModel),
    lazyModel(StoreModel),
  ];
}
