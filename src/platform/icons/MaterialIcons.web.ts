import { lazyIconSet } from '../lazyIconSet';
import { fontIconSet } from './fontIconSet';

// A web build's font module is the file's address.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string;

export default lazyIconSet(() =>
  import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json').then((glyphs) => ({
    default: fontIconSet(glyphs.default, 'material', font),
  })),
);
