import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { kWebViewRoute } from '../../app/routeNames';
import { navigationTarget } from '../../platform/webview';
import { platform } from '../../platform';
import { kServerConfig } from '../../common/config/general';

/**
 * Opens a web page: a page of the shop's site inside the app, titled; any other web address in
 * the system browser; an address of another scheme nowhere.
 */
export function openWebPage(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>, url: string, title?: string): void {
  switch (navigationTarget(url, [kServerConfig.urlWebsite])) {
    case 'view':
      navigation.dispatch(StackActions.push(kWebViewRoute, { url, ...(title === undefined ? {} : { title }) }));
      return;
    case 'browser':
      void platform().browser.open(url);
      return;
    case 'none':
      return;
  }
}
