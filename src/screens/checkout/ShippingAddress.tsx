/*
 * Edits one delivery address in two pieces of state: the typed texts, and an Address object
 * carrying what has no field, such as country, postal code and map point. When the step starts,
 * both are filled from the cart or the signed-in shopper, and the towns follow. The map picker and
 * the saved addresses change the object and then copy street and town into the texts. Saving and
 * continuing both validate the texts, write them into the object and hand the cart a new Address
 * made from it; continuing then requests shipping methods and moves on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, Keyboard, type KeyboardTypeOptions, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { useRootDialogs } from '../../app/RootDialogs';
import { type CheckoutSettings, kCheckoutSettings } from '../../common/config/general';
import { printLog } from '../../common/constants/general';
import { kPalette } from '../../common/styles/colors';
import { useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { type CityEntry, Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { Address } from '../../records/address';
import { CartModel } from '../../models/cart';
import { errorText } from '../../records/json';
import type { LocationResult } from '../../records/place';
import { SavedAddresses } from '../../models/savedAddresses';
import { ShippingMethodModel } from '../../models/shippingMethodModel';
import { UserModel } from '../../models/userModel';
import { showFrameMessageBar } from '../../widgets/common/messageBars';
import { Analytics, AnalyticsEventType } from '../../services/analytics';
import {
  type AddressFormErrors,
  type AddressFormValues,
  applyPlace,
  applySavedAddress,
  cityName,
  cityValue,
  citiesDropdownContains,
  hasErrors,
  saveFormInto,
  startingAddress,
  validateAddressForm,
  withCity,
} from '../../models/checkout/addressForm';
import { ChooseAddress } from './ChooseAddress';
import { PlacePickerPage } from './PlacePicker';

export const kAlreadySavedText = 'Your address was successfully saved.';
export const kAddressSavedText = 'Address saved.';
/**
 * Used both for the item's style and for the list's layout calculation. The two must agree, or the
 * list would place its items at wrong offsets.
 */
const kCityItemHeight = 70;

/**
 * What the checkout passes in. Only the callback is required; the other two have working defaults.
 */
export interface ShippingAddressProps {
  /** The checkout's continue. */
  onNext(): void;
  /**
   * Decides the default country, which of the two location buttons appear, and the wording of the
   * continue button.
   */
  settings?: CheckoutSettings;
  /**
   * Read on the first render only; a different store passed later has no effect. Tests use it to
   * supply one backed by memory.
   */
  savedAddresses?: SavedAddresses;
}

/**
 * Empty strings and not undefined, so the inputs are controlled from their first render.
 */
const kEmptyValues: AddressFormValues = { firstName: '', lastName: '', phoneNumber: '', email: '', city: '', street: '' };

/**
 * Takes from an address just the six fields the form shows, with missing ones as empty text.
 * Whatever else the address holds stays behind in the object.
 */
function valuesOf(address: Address): AddressFormValues {
  return {
    firstName: address.firstName ?? '',
    lastName: address.lastName ?? '',
    phoneNumber: address.phoneNumber ?? '',
    email: address.email ?? '',
    city: address.city ?? '',
    street: address.street ?? '',
  };
}

/**
 * The checkout's address step: the shopper's names, mobile number, e-mail, town and street, with a
 * map picker and the addresses saved on the device to fill the location part. Continue puts the
 * address into the cart and starts loading its shipping methods.
 */
export function ShippingAddress({ onNext, settings = kCheckoutSettings, savedAddresses }: ShippingAddressProps) {
  const theme = useAppTheme();
  const s = useS();
  const dialogs = useRootDialogs();
  const cart = useModel(CartModel);
  const userModel = useModel(UserModel);
  const shippingMethods = useModel(ShippingMethodModel);
  // The initializer form creates the store once per mounted step instead of on each render.
  const [saved] = useState(() => savedAddresses ?? new SavedAddresses());
  // Undefined until the start below has run. Later it is changed in place by the location choices
  // and by saving, so a redraw depends on the other state being set along with it.
  const [address, setAddress] = useState<Address>();
  const [values, setValues] = useState<AddressFormValues>(kEmptyValues);
  // Empty until the towns are loaded; meanwhile the town is an ordinary text field in place of the
  // drop-down.
  const [cities, setCities] = useState<CityEntry[]>([]);
  // The messages of the last validation. They stay as they are while the shopper types and are
  // replaced when save or continue is next pressed.
  const [errors, setErrors] = useState<AddressFormErrors>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  const [savedOpen, setSavedOpen] = useState(false);

  // Set up when the step is shown: the cart's address (or a new one), then the towns. Again for
  // another shopper (a sign-in restored late or a new one), whose own details fill the form.
  const user = userModel.user;
  // Taken out as a plain string so that the effect depends on its value; a new settings object
  // with the same country does not restart the form.
  const defaultCountry = settings.DefaultCountryISOCode;
  // A new run replaces the typed texts as well as the address, so its dependencies must not change
  // during ordinary typing.
  useEffect(() => {
    // Belongs to this run of the effect. After cleanup it keeps a slower, older run from
    // overwriting what a newer one has set.
    let alive = true;
    // The zero delay moves the start out of the effect itself, and cleanup can still cancel it
    // before it begins.
    const start = setTimeout(() => {
      void (async () => {
        const cartAddress = await cart.getAddress();
        // Checked after the wait, since the step may have closed or the shopper changed in the
        // meantime.
        if (!alive) return;
        const edited = startingAddress(cartAddress, user, defaultCountry);
        setAddress(edited);
        setValues(valuesOf(edited));
        // Loaded after the texts are set, so the form is usable before the towns arrive.
        const list = await Tools.loadCitiesInMauritius();
        // The cart's own town stays choosable even when the list does not have it.
        if (alive) setCities(withCity(list, edited.city));
      })();
    }, 0);
    // Both parts are needed: clearing the timer stops a start that has not begun, and the flag
    // stops one that is already waiting.
    return () => {
      alive = false;
      clearTimeout(start);
    };
  }, [cart, user, defaultCountry]);

  // All hooks stand above this return, so their order is the same on each render. The functions
  // below can rely on the address being there.
  if (address === undefined) return <View testID="checkout-step-address" />;

  // Makes the change handler for one field: set('city')('Curepipe') replaces the town and leaves
  // the other five. Working from the current values keeps two changes made before the next render
  // from undoing each other.
  const set = (field: keyof AddressFormValues) => (text: string) => setValues((current) => ({ ...current, [field]: text }));

  // Shows a location that was not typed. The town is added to the list along with the text,
  // because the drop-down shows, and validation accepts, towns found there.
  const showLocation = ({ street, city }: { street: string; city: string }) => {
    setCities((current) => withCity(current, city));
    setValues((current) => ({ ...current, street, city }));
  };

  // Called on closing the picker in either case; without a place, the form stays as it was. Postal
  // code and point go into the address object, and only street and town come back to be shown.
  const onPlacePicked = (place: LocationResult | undefined) => {
    setPickerOpen(false);
    if (place) showLocation(applyPlace(address, place));
  };

  // Takes the location part alone: the names, e-mail and mobile number in the form are kept, even
  // when the saved address has its own.
  const didSelectAddress = (chosen: Address) => showLocation(applySavedAddress(address, chosen));

  // Returns the answer from the fresh result, because the errors state does not change until the
  // next render. Callers must stop on false before writing to the address or the cart.
  const validate = (): boolean => {
    const found = validateAddressForm(values, cities, s);
    setErrors(found);
    return !hasErrors(found);
  };

  // The message appears after the store has accepted the entry. A failure is logged and goes no
  // further, so callers can leave the promise unawaited.
  const saveDataToLocal = async (entry: Address) => {
    try {
      if (await saved.add(entry)) showFrameMessageBar(dialogs, kAddressSavedText);
    } catch (error) {
      printLog(`[ShippingAddress] save: ${errorText(error)}`);
    }
  };

  const saveAddress = async () => {
    // Looks at town and street only, so the same place under another first name counts as saved
    // already.
    const alreadySaved = await saved.contains(values.city, values.street);
    if (alreadySaved) showFrameMessageBar(dialogs, kAlreadySavedText);
    if (!validate()) return;
    // Brings the typed texts into the object that already holds country, postal code and point;
    // the e-mail loses its surrounding spaces on the way.
    saveFormInto(address, values);
    // An address saved before is still the one the checkout goes on with.
    cart.setAddress(new Address(address));
    // The cart has its address by now; what is skipped is a second entry in the device list and
    // its event.
    if (alreadySaved) return;
    void saveDataToLocal(new Address(address));
    void Analytics.logEvent(AnalyticsEventType.save_address);
  };

  // The way on to the next step. Checking and writing to the cart happen at once, while the
  // loading and the step change follow in a timer.
  const continueOn = () => {
    Keyboard.dismiss();
    if (!validate()) return;
    saveFormInto(address, values);
    // A separate object, so a later change to the edited address, such as choosing another town,
    // does not reach the cart until the next save or continue.
    cart.setAddress(new Address(address));
    // Runs after the current handler is finished, when the cart already has the new address that
    // is read from it here.
    setTimeout(() => {
      // Lines kept from an older cart get their shipping classes before the methods are priced.
      void cart.fillShippingClasses();
      // Not awaited: the next step opens while the methods are still loading. For a guest the
      // token is undefined.
      void shippingMethods.getShippingMethods({ address: cart.address, token: userModel.user?.token });
      onNext();
      void Analytics.logEvent(AnalyticsEventType.continue_to_shipping);
    }, 0);
  };

  const button = [styles.button, { backgroundColor: theme.colors.primary }];
  const buttonText = [theme.textTheme.button, { color: theme.colorScheme.onPrimary }];

  return (
    <View style={styles.form} testID="checkout-step-address">
      <FormField
        label={s.firstName}
        value={values.firstName}
        onChangeText={set('firstName')}
        error={errors.firstName}
        testID="address-first-name"
      />
      <FormField
        label={s.lastName}
        value={values.lastName}
        onChangeText={set('lastName')}
        error={errors.lastName}
        testID="address-last-name"
      />
      <FormField
        label={s.mobileNumber}
        value={values.phoneNumber}
        onChangeText={set('phoneNumber')}
        error={errors.phoneNumber}
        keyboardType="phone-pad"
        testID="address-phone"
      />
      <FormField
        label={s.email}
        value={values.email}
        onChangeText={set('email')}
        error={errors.email}
        keyboardType="email-address"
        testID="address-email"
      />
      <View style={styles.gap} />
      {settings.allowSearchingAddress ? (
        <Pressable accessibilityRole="button" onPress={() => setPickerOpen(true)} style={[button, styles.tall]} testID="address-locate-me">
          <MaterialIcons name="search" size={20} color={theme.colorScheme.onPrimary} />
          <MaterialIcons name="location-on" size={18} color={theme.colorScheme.onPrimary} />
          <Text style={[buttonText, styles.iconLabel]}>{s.locateMe.toUpperCase()}</Text>
        </Pressable>
      ) : null}
      <View style={styles.gap} />
      {settings.allowSelectAddress ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The keyboard would otherwise stay up from the field last typed in while the list of
            // addresses opens.
            Keyboard.dismiss();
            setSavedOpen(true);
          }}
          style={[button, styles.tall]}
          testID="address-saved"
        >
          <MaterialIcons name="save" size={20} color={theme.colorScheme.onPrimary} />
          <Text style={[buttonText, styles.iconLabel]}>{s.savedAddress.toUpperCase()}</Text>
        </Pressable>
      ) : null}
      {cities.length > 0 ? (
        <CityDropdown
          cities={cities}
          chosen={citiesDropdownContains(cities, values.city) ? values.city : undefined}
          hint={s.cityOrTown}
          error={errors.city}
          onChoose={(city) => {
            // Changing the object does not redraw anything; the line after it does, by setting the
            // text that the drop-down shows.
            address.city = city;
            set('city')(city);
          }}
        />
      ) : (
        <FormField label={s.cityOrTown} value={values.city} onChangeText={set('city')} error={errors.city} testID="address-city" />
      )}
      <FormField label={s.streetName} value={values.street} onChangeText={set('street')} error={errors.street} testID="address-street" />
      <View style={styles.gap} />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void saveAddress()}
          style={[button, styles.short, styles.save]}
          testID="address-save"
        >
          <Text style={buttonText}>{s.saveAddress.toUpperCase()}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={continueOn} style={[button, styles.short, styles.fill]} testID="address-continue">
          <Text style={buttonText}>{(settings.EnableShipping ? s.continueToShipping : s.continueToReview).toUpperCase()}</Text>
        </Pressable>
      </View>
      <PlacePickerPage open={pickerOpen} onClose={onPlacePicked} />
      <Modal visible={savedOpen} animationType="slide" onRequestClose={() => setSavedOpen(false)}>
        {savedOpen ? <ChooseAddress callBack={didSelectAddress} onClose={() => setSavedOpen(false)} store={saved} /> : null}
      </Modal>
    </View>
  );
}

/**
 * The field keeps no text of its own, so value must follow onChangeText or typing has no visible
 * effect.
 */
interface FormFieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  /**
   * When present and not empty, it colours the label and the line and is shown below the input.
   */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Names the input; the message below it gets the same id with "-error" added.
   */
  testID: string;
}

/**
 * One labelled input. The keyboard type also decides the capitals: an e-mail field gets none,
 * while the others start sentences with one.
 */
function FormField({ label, value, onChangeText, error, keyboardType = 'default', testID }: FormFieldProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[theme.textTheme.caption, { color: error ? theme.colors.error : theme.colors.accent }]}>{label}</Text>
      <TextInput
        style={[styles.input, theme.textTheme.subtitle1, { borderColor: error ? theme.colors.error : theme.colors.hint }]}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
        accessibilityLabel={label}
        testID={testID}
      />
      {error ? (
        <Text style={[theme.textTheme.caption, { color: theme.colors.error }]} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The drop-down leaves the chosen town to its parent and keeps just its own open state.
 */
interface CityDropdownProps {
  cities: readonly CityEntry[];
  /** The value shown as chosen; the hint shows while none is. */
  chosen: string | undefined;
  /**
   * Stands in for a label: shown while no town is chosen, and read out as the button's name.
   */
  hint: string;
  error?: string;
  /**
   * Receives the town's value, the form compared with chosen, and not the name shown in the list.
   */
  onChoose(city: string): void;
}

/** The town drop-down: a field that opens the list of towns. */
function CityDropdown({ cities, chosen, hint, error, onChoose }: CityDropdownProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Finds the whole entry, since the field shows the town's name while the form keeps its value. A
  // value without an entry falls back to the hint.
  const chosenEntry = chosen === undefined ? undefined : cities.find((entry) => cityValue(entry) === chosen);
  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hint}
        onPress={() => setOpen(true)}
        style={[styles.dropdown, { borderColor: error ? theme.colors.error : theme.colors.hint }]}
        testID="address-city"
      >
        <Text
          style={[theme.textTheme.subtitle1, styles.fill, chosenEntry ? null : { color: theme.colors.hint }]}
          testID="address-city-value"
        >
          {chosenEntry ? cityName(chosenEntry) : hint}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={theme.colors.accent} />
      </Pressable>
      {error ? (
        <Text style={[theme.textTheme.caption, { color: theme.colors.error }]} testID="address-city-error">
          {error}
        </Text>
      ) : null}
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.scrim} onPress={() => setOpen(false)} testID="address-city-scrim">
          <View style={[styles.sheet, { backgroundColor: theme.colors.background }]}>
            <FlatList
              data={cities}
              keyExtractor={(entry, index) => `${index}-${cityValue(entry)}`}
              getItemLayout={(_, index) => ({ length: kCityItemHeight, offset: kCityItemHeight * index, index })}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    // Closes the list first and then reports the town; both happen in the same
                    // press.
                    setOpen(false);
                    onChoose(cityValue(item));
                  }}
                  style={[styles.cityItem, cityValue(item) === chosen ? { backgroundColor: theme.colors.primaryLight } : null]}
                  testID={`city-option-${cityValue(item)}`}
                >
                  <Text style={theme.textTheme.subtitle1}>{cityName(item)}</Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The save button takes the width of its text, and continue fills the rest of the row. The list's
 * sheet is limited to 80% of the height, so some of the backdrop stays free to press for closing.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingVertical: 8 },
  field: { marginBottom: 12 },
  input: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  gap: { height: 20 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  tall: { height: 50 },
  short: { height: 45 },
  iconLabel: { marginStart: 8 },
  row: { flexDirection: 'row' },
  save: { paddingHorizontal: 16, marginEnd: 20 },
  fill: { flex: 1 },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 48 },
  scrim: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colorToCss(kPalette.black26) },
  sheet: { maxHeight: '80%', borderRadius: 4, overflow: 'hidden' },
  cityItem: { height: kCityItemHeight, justifyContent: 'center', paddingHorizontal: 16 },
});
