import { ProductListModel } from './productModel';

/** The list behind the full-screen product list page, independent of the category page's list. */
export class ProductFullscreenModel extends ProductListModel {}
