/*
 * Runs the address step against real cart, user and saved-address models, replacing the shipping
 * lookup with a spy and the device storage with memory. The open helper prepares these and waits
 * for the form, and the type, chooseTown and press helpers then act as the shopper. Tests check
 * three outcomes together: the address in the cart, the calls made on continuing, and the
 * analytics events. They also cover the location parts that the form has no field for, such as
 * postal code and map point.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { kCheckoutSettings } from '../../common/config/general';
import { Address } from '../../records/address';
import { SavedAddresses } from '../../models/savedAddresses';
import { jsonReply, RecordingHttpClient } from '../../platform/http.memory';
import { memoryStorage } from '../../platform/storage';
import { kAddressSavedText, kAlreadySavedText, ShippingAddress, type ShippingAddressProps } from './ShippingAddress';
import { type StepTestSetup, StepTestRoot, stepTestModels } from './__fixtures__/stepTestRoot';

/**
 * Set anew by open, together with the three below; a test must open the step before it reads them.
 */
let setup: StepTestSetup;
let onNext: jest.Mock;
let loadMethods: jest.SpyInstance;
let saved: SavedAddresses;

/**
 * Renders the step for a signed-in shopper unless told otherwise. Remaining options pass through
 * as props and come last, so a test can replace the defaults, as the guest test does with the
 * settings.
 */
async function open({
  cartAddress,
  signedIn = true,
  http,
  ...props
}: Partial<ShippingAddressProps> & { cartAddress?: Address; signedIn?: boolean; http?: RecordingHttpClient } = {}) {
  // The http key is left out when no client is given, so the test setup uses its own default.
  setup = await stepTestModels({ signedIn, ...(http ? { http } : {}) });
  // Must come before the render, because the form takes over the cart's address when it starts and
  // does not follow it afterwards.
  if (cartAddress) setup.cart.setAddress(cartAddress);
  // Resolves at once without a lookup, so the tests see which address and token are passed and
  // nothing more happens.
  loadMethods = jest.spyOn(setup.shipping, 'getShippingMethods').mockResolvedValue(undefined);
  // New storage for each opening, so addresses saved by one test are not found by another.
  const storage = memoryStorage();
  saved = new SavedAddresses(() => storage.documents('address'));
  onNext = jest.fn();
  await render(
    <StepTestRoot registry={setup.registry}>
      <ShippingAddress onNext={onNext} savedAddresses={saved} {...props} />
    </StepTestRoot>,
  );
  // The step shows an empty view until its deferred start has prepared the address; the first
  // field appearing means that it can be used.
  await screen.findByTestId('address-first-name');
}

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Needs the town list to be loaded, since without it the same id belongs to a plain text field.
 * The option is awaited because it is mounted once the list opens.
 */
async function chooseTown(town: string) {
  await fireEvent.press(screen.getByTestId('address-city'));
  await fireEvent.press(await screen.findByTestId(`city-option-${town}`));
}

/**
 * The short real wait inside act lets zero-delay timers and storage promises finish. Continuing
 * needs it: the methods are loaded and onNext is called from such a timer.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

const events = () => setup.device.analytics.events.map((event) => event.name);

describe('the address step', () => {
  it("opens with the signed-in shopper's names, and continues with a complete address", async () => {
    await open();
    expect(screen.getByTestId('address-first-name').props.value).toBe('Jane');
    expect(screen.getByTestId('address-email').props.value).toBe('jane.doe@example.com');
    // With no town chosen the drop-down shows its hint in place of a value.
    expect(screen.getByTestId('address-city-value')).toHaveTextContent('Town / City');

    await type('address-phone', '52512345');
    // The spaces around the e-mail pass validation and are gone in the cart's address below.
    await type('address-email', '  jane.doe@example.com  ');
    await chooseTown('Curepipe');
    await type('address-street', 'Royal Road');
    await press('address-continue');

    expect(setup.cart.address).toMatchObject({
      firstName: 'Jane',
      lastName: 'Doe',
      phoneNumber: '52512345',
      email: 'jane.doe@example.com',
      city: 'Curepipe',
      street: 'Royal Road',
      country: 'MU',
    });
    expect(setup.cart.address?.isValid()).toBe(true);
    // A signed-in shopper's token goes along with the address.
    expect(loadMethods).toHaveBeenCalledWith({ address: setup.cart.address, token: 'tk-1' });
    expect(onNext).toHaveBeenCalledTimes(1);
    // Compares the whole list, so continuing must not count as saving the address too.
    expect(events()).toEqual(['continue_to_shipping']);
  });

  // Columns: the test's name, the fields filled, whether a town is chosen, and the ids of the
  // messages expected. Names and e-mail are already there from the signed-in shopper, so the rows
  // leave out just what they test.
  it.each<[string, Partial<Record<'phone' | 'street' | 'email', string>>, boolean, string[]]>([
    ['no town chosen from the list', { phone: '5251', street: 'Royal Road' }, false, ['address-city-error']],
    ['no mobile, no street', {}, true, ['address-phone-error', 'address-street-error']],
    ['an e-mail that is not one', { phone: '5251', street: 'Royal Road', email: 'jane@' }, true, ['address-email-error']],
  ])('stays with %s, showing the messages', async (_, fields, town, errors) => {
    await open();
    if (fields.phone) await type('address-phone', fields.phone);
    if (fields.street) await type('address-street', fields.street);
    if (fields.email) await type('address-email', fields.email);
    if (town) await chooseTown('Curepipe');
    await press('address-continue');
    for (const error of errors) expect(screen.getByTestId(error)).toBeTruthy();
    expect(onNext).not.toHaveBeenCalled();
    // Validation comes before anything is written, so a rejected form leaves the cart without an
    // address.
    expect(setup.cart.address).toBeUndefined();
  });

  it("keeps a cart address's foreign country and its town; a guest's continue sends no token", async () => {
    // Neither this country nor this town belongs to the built-in Mauritian list, so both survive
    // only if the form keeps what the cart had.
    const berlin = new Address({
      firstName: 'Max',
      lastName: 'Muster',
      email: 'max@example.de',
      phoneNumber: '301234',
      city: 'Berlin',
      street: 'Unter den Linden 1',
      country: 'DE',
    });
    // Switching shipping off changes the button's wording; the methods are still requested, as
    // checked below.
    await open({ cartAddress: berlin, signedIn: false, settings: { ...kCheckoutSettings, EnableShipping: false } });
    expect(screen.getByTestId('address-city-value')).toHaveTextContent('Berlin');
    expect(screen.getByTestId('address-continue')).toHaveTextContent('CONTINUE TO REVIEW');
    await press('address-continue');
    expect(setup.cart.address).toMatchObject({ country: 'DE', city: 'Berlin', firstName: 'Max' });
    expect(loadMethods).toHaveBeenCalledWith({ address: setup.cart.address, token: undefined });
    expect(onNext).toHaveBeenCalled();
  });

  it('saves the address first in the device list; saving it again only sets it on the cart', async () => {
    await open();
    // An older entry makes the order visible: the newly saved address must come before it.
    await saved.add(new Address({ street: 'Old Street', city: 'Moka' }));
    await type('address-phone', '5251');
    await chooseTown('Curepipe');
    await type('address-street', 'Royal Road');
    await press('address-save');

    expect(await screen.findByText(kAddressSavedText)).toBeTruthy();
    expect((await saved.read()).map((address) => address.street)).toEqual(['Royal Road', 'Old Street']);
    expect(setup.cart.address).toMatchObject({ street: 'Royal Road', phoneNumber: '5251' });

    // Town and street decide whether an address is already saved. A new first name alone therefore
    // adds no entry, yet it still reaches the cart.
    await type('address-first-name', 'Janet');
    await press('address-save');
    expect(await screen.findByText(kAlreadySavedText)).toBeTruthy();
    expect(await saved.read()).toHaveLength(2);
    expect(setup.cart.address?.firstName).toBe('Janet');
    // Two presses of save, one event: the second press stops before logging.
    expect(events()).toEqual(['save_address']);
  });

  it('fills the location from a saved address and keeps the names, e-mail and mobile typed', async () => {
    await open();
    // Has a name and a mobile number of its own, which must not replace those in the form.
    await saved.add(
      new Address({
        firstName: 'Someone',
        phoneNumber: '999',
        street: 'Rue Desforges',
        city: 'Grand Baie',
        country: 'MU',
        zipCode: '30510',
      }),
    );
    await type('address-phone', '5251');
    await press('address-saved');
    await fireEvent.press(await screen.findByTestId('saved-address-0'));

    // The choice reaches the form through the chooser's callback, so the field is awaited.
    await waitFor(() => expect(screen.getByTestId('address-street').props.value).toBe('Rue Desforges'));
    expect(screen.getByTestId('address-city-value')).toHaveTextContent('Grand Baie');
    expect(screen.getByTestId('address-first-name').props.value).toBe('Jane');
    expect(screen.getByTestId('address-phone').props.value).toBe('5251');
    // The cart has the chosen location even before continue is pressed.
    expect(setup.cart.address?.street).toBe('Rue Desforges');

    await press('address-continue');
    // The postal code has no field in the form; it travels in the address object that the form
    // edits.
    expect(setup.cart.address).toMatchObject({
      firstName: 'Jane',
      phoneNumber: '5251',
      street: 'Rue Desforges',
      city: 'Grand Baie',
      zipCode: '30510',
    });
  });

  it('takes a place from the picker: its street, its town added to the list, its postal code and point', async () => {
    // Answers the reverse lookup with one place and any other request with an empty result list.
    const http = new RecordingHttpClient((request) => {
      if (request.url.includes('/geocode?')) {
        return jsonReply({
          results: [
            {
              address_components: [
                { long_name: 'Quay Street', short_name: 'Quay St', types: ['route'] },
                { long_name: 'Port Louis Harbour', short_name: 'Port Louis Harbour', types: ['locality', 'political'] },
                { long_name: 'Mauritius', short_name: 'MU', types: ['country', 'political'] },
                { long_name: '11302', short_name: '11302', types: ['postal_code'] },
              ],
            },
          ],
        });
      }
      return jsonReply({ results: [] });
    });
    await open({ http });
    await press('address-locate-me');
    expect(await screen.findByTestId('place-picker')).toBeTruthy();
    // Picks the point at the middle of the map; the reply above holds no coordinates, so the ones
    // expected at the end come from that point.
    await press('place-picker-map-centre');
    await waitFor(() => expect(screen.getByTestId('place-confirm-name')).toHaveTextContent('Quay St, Port Louis Harbour'));
    await press('place-confirm');

    await waitFor(() => expect(screen.queryByTestId('place-picker')).toBeNull());
    // The street is the short name of the route part, "Quay St" and not "Quay Street".
    expect(screen.getByTestId('address-street').props.value).toBe('Quay St');
    // The town is not in the list, so it must be added before the drop-down can show it and before
    // validation accepts it.
    expect(screen.getByTestId('address-city-value')).toHaveTextContent('Port Louis Harbour');
    await type('address-phone', '5251');
    await press('address-continue');
    // The country comes out as its two-letter code, and the point is stored as text.
    expect(setup.cart.address).toMatchObject({
      street: 'Quay St',
      city: 'Port Louis Harbour',
      country: 'MU',
      zipCode: '11302',
      latitude: '-20.284884',
      longitude: '57.563311',
      mapUrl: 'https://maps.google.com/maps?q=-20.284884,57.563311&hl=es&z=14&amp;output=embed',
    });
  });
});
