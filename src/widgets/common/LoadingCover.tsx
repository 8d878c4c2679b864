import { StyleSheet, View } from 'react-native';

import { kLoadingWidget } from './loading';
import { useAppTheme } from '../../common/styles/theme';

export interface LoadingCoverProps {
  /** The layer's colour over the screen beneath. */
  tint: string;
  testID?: string;
}

/** The loading cubes on a layer over the whole area while the shop answers; touches stop at it. */
export function LoadingCover({ tint, testID }: LoadingCoverProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.cover, { backgroundColor: tint }]} onStartShouldSetResponder={() => true} testID={testID}>
      {kLoadingWidget(theme.colors.primary)}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
