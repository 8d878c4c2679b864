import { createNavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** The frame's navigator, for code outside the views (a push message, an expired session). */
export const rootNavigation = createNavigationContainerRef<ParamListBase>();
