import { Ads } from '../models/ads';
import { BlogModel, BlogPagesModel } from '../models/blogModel';
import { appOrderModel, OrderModel } from '../models/orderModel';
import { PaymentMethodModel } from '../models/paymentMethodModel';
import { appSearchModel, SearchModel } from '../models/searchModel';
import { ShippingMethodModel } from '../models/shippingMethodModel';
import { lazyModel, ModelRegistration } from './modelRegistry';

/** The root's models that only views fetched on demand look up; each is made at its first lookup. */
export function laterModelRegistrations(): ModelRegistration[] {
  return [
    lazyModel(SearchModel, appSearchModel),
    lazyModel(ShippingMethodModel),
    lazyModel(PaymentMethodModel),
    lazyModel(OrderModel, appOrderModel),
    lazyModel(Ads),
    lazyModel(BlogModel),
    lazyModel(BlogPagesModel),
  ];
}
