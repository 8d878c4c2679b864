import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';

export interface DownloadButtonProps {
  /** The product of the order line. */
  id: number;
  /** Shares the product's download link; the button is busy until it settles, either way. */
  onDownload: (productId: number) => Promise<unknown>;
}

/** A line's download button: it shows it is busy while the product is fetched, and is ready again after. */
export function DownloadButton({ id, onDownload }: DownloadButtonProps) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const download = async () => {
    setBusy(true);
    try {
      await onDownload(id);
    } catch {
      // Nothing was shared; the button is ready for another try.
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const primary = theme.colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={() => void download()}
      style={[styles.box, { backgroundColor: withOpacity(primary, 0.2) }]}
      testID={`download-button-${id}`}
    >
      {busy ? (
        <View style={styles.spinner}>
          <ActivityIndicator size={15} color={primary} testID="download-busy" />
        </View>
      ) : (
        <Feather name="download" size={16} color={primary} />
      )}
      <Text style={[theme.textTheme.bodyText2, styles.label, { color: primary }]}>Download</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 3, paddingHorizontal: 8, paddingVertical: 4, flexDirection: 'row', alignItems: 'center' },
  label: { marginStart: 4 },
  spinner: { padding: 8, width: 31, height: 31, alignItems: 'center', justifyContent: 'center' },
});
