// Stands in for React Navigation's screen header in the web build (see metro.config.js).
import { onDemandComponent } from '../onDemandComponent.web';

export const Header = onDemandComponent('Header', () =>
  import('@react-navigation/elements/lib/module/Header/Header.js').then((m) => m.Header),
).Component;
