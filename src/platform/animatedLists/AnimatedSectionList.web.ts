// Stands in for react-native-web's animated SectionList in the web build (see metro.config.js).
import { animatedSectionList } from '../animatedLists.web';

export default animatedSectionList.Component;
