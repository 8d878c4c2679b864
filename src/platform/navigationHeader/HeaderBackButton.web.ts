// Stands in for React Navigation's header back button in the web build (see metro.config.js).
import { onDemandComponent } from '../onDemandComponent.web';

export const HeaderBackButton = onDemandComponent('HeaderBackButton', () =>
  import('@react-navigation/elements/lib/module/Header/HeaderBackButton.js').then((m) => m.HeaderBackButton),
).Component;
