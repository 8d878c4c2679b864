import { AppModel } from '../models/appModel';
import { CartModel } from '../models/cart';
import { CategoryModel } from '../models/categoryModel';
import { FilterAttributeModel } from '../models/filterAttribute';
import { FilterTagModel } from '../models/filterTags';
import { eagerModel, lazyModel, ModelRegistration } from './modelRegistry';

/**
 * The app-state models the root publishes, one line each. The root's own models are made when it
 * starts; the cart, categories and filters at their first lookup.
 */
export function appModelRegistrations(): ModelRegistration[] {
  return [
    eagerModel(AppModel),
    lazyModel(CartModel),
    lazyModel(CategoryModel),
    lazyModel(FilterAttributeModel),
    lazyModel(FilterTagModel),
  ];
}
