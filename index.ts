import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { kServerConfig } from './src/common/config/general';
import { configurePlatformSettings } from './src/platform';

// The connection check asks the shop's site whether it can be reached.
configurePlatformSettings({ reachabilityUrl: `${kServerConfig.urlWebsite}/` });

registerRootComponent(App);
