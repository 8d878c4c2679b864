import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { kServerConfig } from './src/common/config/general';
import { configurePlatformSettings } from './src/platform';

// The connection check asks the shop's site whether it can be reached; the phone's web view keeps
// the login cookie to that site.
configurePlatformSettings({ reachabilityUrl: `${kServerConfig.urlWebsite}/`, siteOrigin: kServerConfig.urlWebsite });

registerRootComponent(App);
