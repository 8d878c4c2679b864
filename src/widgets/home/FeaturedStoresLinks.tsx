/*
 * Lists the featured stores as plain links under a title, each opening the store's page. The
 * stores come from the shared store model: what it already holds is drawn at once, and an effect
 * then asks it for the featured ones and puts the answer in the component's own state. The title
 * row waits for the stores too, so the section takes no room until there is at least one.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { kStoreDetailRoute } from '../../app/routeNames';
import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { useS } from '../../generated/i18n';
import { StoreModel } from '../../models/marketplace/storeModel';
import { LayoutItem } from '../../records/layoutValues';
import type { Store } from '../../records/store';

/**
 * Until the featured-vendors section has its own view: the section's title and a link to each
 * featured store's page. Nothing shows while there are none.
 */
export function FeaturedStoresLinks({ config }: { config: LayoutItem }) {
  const theme = useAppTheme();
  const s = useS();
  const storeModel = useModel(StoreModel);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Starts from what the model holds, undefined when it has none yet, so stores already known show
  // on the first draw.
  const [stores, setStores] = useState<Store[] | undefined>(storeModel.stores);
  useEffect(() => {
    // Cleared on unmount or when the model changes, so that an answer arriving late does not set
    // the state.
    let current = true;
    void storeModel.getFeaturedStores().then((found) => {
      if (current) setStores(found);
    });
    return () => {
      current = false;
    };
  }, [storeModel]);
  // Covers both the wait, undefined, and an answer without stores.
  if (!stores || stores.length === 0) return null;
  // The layout's name may be missing, empty or not a string; each of these gives the translated
  // word instead.
  const title = typeof config.name === 'string' && config.name !== '' ? config.name : s.stores;
  return (
    <View style={styles.outer} testID="featured-stores">
      <View style={[styles.box, { borderColor: withOpacity(theme.colors.primary, 0.2) }]}>
        <Text style={[styles.title, { color: theme.colors.accent }]} accessibilityRole="header">
          {title}
        </Text>
        {stores.map((store) => (
          <Pressable
            key={store.id}
            accessibilityRole="link"
            onPress={() => navigation.navigate(kStoreDetailRoute, { store })}
            testID={`featured-store-${store.id}`}
          >
            <Text style={[styles.link, { color: theme.colors.primary }]}>{store.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 15, paddingVertical: 8 },
  box: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  title: { fontSize: 15, fontWeight: '600' },
  link: { fontSize: 15, textDecorationLine: 'underline', paddingVertical: 2 },
});
