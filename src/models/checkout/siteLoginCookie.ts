/**
 * The site's login cookie: the shop's site takes the shopper's login token as their session, so the
 * order-pay page of a customer's order opens signed in.
 */
export const kSiteLoginCookie = 'wordpress_logged_in';
