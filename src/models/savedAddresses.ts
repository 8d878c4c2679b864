import { printLog } from '../common/constants/general';
import { platform } from '../platform';
import type { DocumentStore } from '../platform/storage';
import { Address } from '../records/address';
import { asList, asMap, errorText } from '../records/json';

/** The device's list of saved addresses: the JSON store "address", item "data", newest first. */
export const kSavedAddressStore = 'address';
export const kSavedAddressItem = 'data';

function readEntries(item: unknown): Address[] {
  const list = asList(item) ?? [];
  const addresses: Address[] = [];
  for (const entry of list) {
    const map = asMap(entry);
    if (map) addresses.push(Address.fromLocalJson(map));
  }
  return addresses;
}

/**
 * The addresses the shopper saved on the device, kept apart from the app's main store. Each entry
 * is an address in its thirteen-key text form; the list has no limit.
 */
export class SavedAddresses {
  constructor(private readonly documents: () => DocumentStore = () => platform().storage.documents(kSavedAddressStore)) {}

  /** The saved addresses, newest first; fails when the store cannot be read. */
  async read(): Promise<Address[]> {
    const store = this.documents();
    if (!(await store.ready())) return [];
    return readEntries(await store.getItem(kSavedAddressItem));
  }

  /** Whether an entry has exactly this town and street. A store that cannot be read holds none. */
  async contains(city: string, street: string): Promise<boolean> {
    try {
      return (await this.read()).some((address) => address.city === city && address.street === street);
    } catch (error) {
      printLog(`[SavedAddresses] read: ${errorText(error)}`);
      return false;
    }
  }

  /** Puts the address first; false when the store is not ready. Fails when it cannot be written. */
  async add(address: Address): Promise<boolean> {
    const store = this.documents();
    if (!(await store.ready())) return false;
    const entries = [address, ...readEntries(await store.getItem(kSavedAddressItem))];
    await store.setItem(
      kSavedAddressItem,
      entries.map((entry) => entry.toJson()),
    );
    return true;
  }

  /** Removes the entry at that position (nothing for a position outside the list); fails as `add` does. */
  async removeAt(index: number): Promise<void> {
    const store = this.documents();
    const item = asList(await store.getItem(kSavedAddressItem));
    if (item === undefined) return;
    // Waited for, so that the list read next is the new one.
    await store.setItem(
      kSavedAddressItem,
      item.filter((_, position) => position !== index),
    );
  }
}
