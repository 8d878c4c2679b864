/*
 * Lists the addresses kept in the device's store and lets the shopper pick or delete one. The list
 * on the page is a copy of the store's: it is read after mounting and again after each deletion,
 * never edited in place. Choosing writes the address to the cart, closes the page and then tells
 * the caller. Storage errors are logged and not shown, so the page stays usable with the list it
 * last read.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readModel } from '../../app/modelRegistry';
import { printLog } from '../../common/constants/general';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import type { Address } from '../../records/address';
import { CartModel } from '../../models/cart';
import { errorText } from '../../records/json';
import { SavedAddresses } from '../../models/savedAddresses';
import { BackButton } from '../../widgets/common/AppBar';

export interface ChooseAddressProps {
  /** Called after the shopper chose an entry, which is then also the cart's address. */
  callBack(address: Address): void;
  /** Closes the page. */
  onClose(): void;
  /**
   * The store to use; the page makes its own when none is given.
   */
  store?: SavedAddresses;
}

/** The addresses saved on the device: a tap chooses one, the bin deletes it. */
export function ChooseAddress({ callBack, onClose, store: given }: ChooseAddressProps) {
  const theme = useAppTheme();
  const s = useS();
  // Made once and kept in state. A new store on each render would change the read callback and set
  // off its effect again and again; a different `store` passed later is ignored.
  const [store] = useState(() => given ?? new SavedAddresses());
  // Empty until the first read ends, so the empty picture also stands while the addresses load.
  const [listAddress, setListAddress] = useState<Address[]>([]);

  const getDatafromLocal = useCallback(async () => {
    try {
      // The list is replaced only when the read succeeds; after a failure the page keeps what it
      // showed before.
      setListAddress(await store.read());
    } catch (error) {
      printLog(`[ChooseAddress] read: ${errorText(error)}`);
    }
  }, [store]);

  useEffect(() => {
    void getDatafromLocal();
  }, [getDatafromLocal]);

  // Deletes by position, which works because the rows are drawn in the order the store returned
  // them. Deleting row 0 of three therefore removes the store's first entry.
  const removeData = async (index: number) => {
    try {
      await store.removeAt(index);
    } catch (error) {
      printLog(`[ChooseAddress] remove: ${errorText(error)}`);
    }
    // Reads again even when the removal failed, so the page shows what the store really holds.
    await getDatafromLocal();
  };

  // The order matters to the caller: by the time `callBack` runs, the cart already has the address
  // and `onClose` has been called.
  const choose = (address: Address) => {
    readModel(CartModel).setAddress(address);
    onClose();
    callBack(address);
  };

  const accent = { color: theme.colors.accent };
  const label = [styles.label, { color: theme.colors.primary }];
  // The bin is a pressable inside the card's own pressable. The inner one takes the touch, so
  // deleting an entry does not also choose it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="choose-address">
      <View style={[styles.topBar, { backgroundColor: theme.colors.primaryLight }]}>
        <BackButton chevron size={22} color={theme.colors.accent} onPress={onClose} style={styles.back} testID="choose-address-back" />
        <Text style={[theme.appBar.title, styles.title, accent]} accessibilityRole="header">
          {s.selectAddress}
        </Text>
        <View style={styles.back} />
      </View>
      {listAddress.length === 0 ? (
        <View style={styles.empty} testID="choose-address-empty">
          <MaterialIcons name="location-off" size={120} color={theme.colors.hint} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {listAddress.map((address, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              onPress={() => choose(address)}
              style={[styles.card, { backgroundColor: theme.colors.primaryLight }]}
              testID={`saved-address-${index}`}
            >
              <MaterialIcons name="home" size={24} color={theme.colors.accent} />
              <View style={styles.lines}>
                <Text style={accent}>
                  <Text style={label}>{`${s.streetName}:  `}</Text>
                  {address.street ?? ''}
                </Text>
                <Text style={accent}>
                  <Text style={label}>{`${s.cityOrTown}:  `}</Text>
                  {address.city ?? ''}
                </Text>
                <Text style={accent}>
                  <Text style={label}>{`${s.country}:  `}</Text>
                  {address.country ?? ''}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete"
                onPress={() => void removeData(index)}
                hitSlop={8}
                testID={`saved-address-delete-${index}`}
              >
                <MaterialIcons name="delete" size={24} color={theme.colors.accent} />
              </Pressable>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `back` is used twice, for the button and for an empty view at the other end of the bar; their
 * equal width of 40 keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  back: { padding: 8, width: 40 },
  title: { flex: 1, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 12, borderRadius: 4 },
  lines: { flex: 1, marginHorizontal: 12 },
  label: { fontWeight: '500' },
});
