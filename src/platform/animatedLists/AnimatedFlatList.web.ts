// Stands in for react-native-web's animated FlatList in the web build (see metro.config.js).
import { animatedFlatList } from '../animatedLists.web';

export default animatedFlatList.Component;
