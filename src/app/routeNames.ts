/** The names of the routes that screens push; the route table maps each one to its screen. */

/** The frame's first page: the tab shell, or the login screen when a login is required. */
export const kFirstScreenRoute = '/';
export const kHomeScreenRoute = '/home-screen';
export const kLoginRoute = '/login';
export const kRegisterRoute = '/register';
export const kSearchRoute = '/search';
export const kWishlistRoute = '/wishlist';
export const kOrdersRoute = '/orders';
/** The order detail page; its values name the order (`id`). */
export const kOrderDetailRoute = '/order-detail';
export const kStoreDetailRoute = '/store-detail';
/** The product page: its values name the product (`id`, `name`). */
export const kProductDetailRoute = '/product-detail';
/** The cart opened from a product page (its menu, buy now, the sheet layout's cart button). */
export const kProductCartRoute = '/product-cart';
/** The category product list page's route. */
export const kProductsRoute = '/products';
/** The full-screen product list page's route. */
export const kProductsFullscreenRoute = '/products-fullscreen';
/** The blog's post pager: its values name the posts opened (`pages`). */
export const kBlogPostsRoute = '/blog-posts';
/** One post named by its id (`id`), as a link gives it. */
export const kBlogPostRoute = '/blog-post';
/** The older blog page. */
export const kBlogsRoute = '/blogs';
/** The chat with one partner; its values name the partner (`email`, `name`). */
export const kChatRoute = '/chat';
/** The signed-in user's conversations. */
export const kListChatRoute = '/list-chat';
/** A chat picture on a page of its own; its values name the picture (`url`). */
export const kChatImageRoute = '/chat-image';
/** The signed-in shopper's profile editor. */
export const kUserUpdateRoute = '/user-update';
/** The signed-in shopper's reward points. */
export const kUserPointRoute = '/user-point';
/** The settings page without a user (the profile tab shows it with the signed-in one). */
export const kSettingRoute = '/setting';
/** The received push messages. */
export const kNotifyRoute = '/notify';
/** A page of the shop's site inside the app; its values name the address (`url`) and the title (`title`). */
export const kWebViewRoute = '/web-view';
