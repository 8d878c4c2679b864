/*
 * Passes the family as a dynamic import, not a static one.
 */
import { lazyIconSet } from '../lazyIconSet';

export default lazyIconSet(() => import('@expo/vector-icons/build/FontAwesome5'));
