import { kServerConfig } from '../../common/config/general';
import { isSitePage, navigationTarget } from '../../platform/webview';

/** Hides the site's header, breadcrumbs, footer and app banner, and the room kept for the header. */
export const kSiteStyleScript =
  "var style = jQuery('<style>#header, .rera_breadcrumbs .container, #footer, .smartbanner { display: none; } html { margin-top: 0px !important; }</style>');\n" +
  "jQuery('html > head').append(style);";

/** The shop site's page a password reset ends on: the e-mail has gone out. */
export function isResetLinkSent(url: string): boolean {
  return url.includes('lost-password') && url.includes('reset-link-sent=true');
}

/** How long the top bar saying the reset e-mail has gone out stays. */
export const kResetSentFlashMs = 3000;

/** Whether an address is shown inside the app: only the shop site's pages are. */
export function opensInApp(url: string, site: string = kServerConfig.urlWebsite): boolean {
  return navigationTarget(url, [site]) === 'view';
}

/** Whether the app's style script may run on a page: on the shop's own pages only. */
export function takesSiteStyle(url: string, site: string = kServerConfig.urlWebsite): boolean {
  return isSitePage(url, site);
}
