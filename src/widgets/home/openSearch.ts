import { NavigationProp, ParamListBase, StackActions } from '@react-navigation/native';

import { kSearchRoute } from '../../app/routeNames';

/** Opens the search screen as a new page over the current one, with its own back arrow. */
export function openSearchScreen(navigation: NavigationProp<ParamListBase>): void {
  navigation.dispatch(StackActions.push(kSearchRoute, { isModal: true }));
}
