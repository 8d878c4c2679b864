import { UserModel } from '../../models/userModel';
import { platform } from '../../platform';
import { kSiteLoginCookie } from '../../models/checkout/siteLoginCookie';

/**
 * The shop site's login cookie lives only while a checkout page is open: it is removed at start-up
 * (one left by a run that ended with the page open) and at every logout. Returns the function
 * that stops the removal at logout.
 */
export function installSiteSessionCleanup(): () => void {
  const forget = () => platform().webview.forgetCookies([kSiteLoginCookie]);
  forget();
  return UserModel.onLogout(forget);
}
