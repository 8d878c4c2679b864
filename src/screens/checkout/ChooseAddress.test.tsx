/*
 * Renders the saved addresses page over a store kept in memory and checks what a tap does to the
 * three things it can reach: the store, the cart and the two callbacks. `open` builds all of these
 * afresh for each test and fills the store before rendering, so the page's first read already
 * finds the entries. Reading is asynchronous, so the tests wait for a row or the empty picture
 * before they press.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Address } from '../../records/address';
import { SavedAddresses } from '../../models/savedAddresses';
import { memoryStorage } from '../../platform/storage';
import { ChooseAddress } from './ChooseAddress';
import { type StepTestSetup, StepTestRoot, stepTestModels } from './__fixtures__/stepTestRoot';

let setup: StepTestSetup;
let saved: SavedAddresses;
let callBack: jest.Mock;
let onClose: jest.Mock;

async function open(addresses: Address[]) {
  setup = await stepTestModels();
  const storage = memoryStorage();
  saved = new SavedAddresses(() => storage.documents('address'));
  // Added back to front, so that the page lists them in the order given.
  for (const address of [...addresses].reverse()) await saved.add(address);
  callBack = jest.fn();
  onClose = jest.fn();
  await render(
    <StepTestRoot registry={setup.registry}>
      <ChooseAddress callBack={callBack} onClose={onClose} store={saved} />
    </StepTestRoot>,
  );
}

const streets = ['Royal Road', 'Rue Desforges', 'Coastal Road'];
/**
 * The town carries the index, so `Town 1` belongs to Rue Desforges and shows that a whole entry
 * was handed over, not just its street.
 */
const three = () => streets.map((street, index) => new Address({ street, city: `Town ${index}`, country: 'MU' }));

describe('the saved addresses page', () => {
  it('with none saved shows only the empty picture', async () => {
    await open([]);
    expect(await screen.findByTestId('choose-address-empty')).toBeTruthy();
    expect(screen.getByText('Select Address')).toBeTruthy();
  });

  it('deleting the first of three leaves the other two in their order, on the page and in the store', async () => {
    await open(three());
    await screen.findByTestId('saved-address-2');
    expect(screen.getAllByText('Street Name:  ')).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('saved-address-delete-0'));
    // Rows are numbered by position: after the first of three goes, the others become 0 and 1, so
    // it is row 2 that disappears.
    await waitFor(() => expect(screen.queryByTestId('saved-address-2')).toBeNull());
    expect(screen.getByTestId('saved-address-0')).toHaveTextContent(/Rue Desforges/);
    expect((await saved.read()).map((address) => address.street)).toEqual(['Rue Desforges', 'Coastal Road']);
    expect(callBack).not.toHaveBeenCalled();
  });

  it('choosing an entry makes it the cart address, closes the page and hands it back', async () => {
    await open(three());
    await fireEvent.press(await screen.findByTestId('saved-address-1'));
    expect(setup.cart.address?.street).toBe('Rue Desforges');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(callBack.mock.calls[0]?.[0]).toMatchObject({ street: 'Rue Desforges', city: 'Town 1' });
  });

  it('going back changes neither the cart nor the form', async () => {
    await open(three());
    // The back button is wired to `onClose` alone, which is why nothing else may change.
    await fireEvent.press(await screen.findByTestId('choose-address-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(callBack).not.toHaveBeenCalled();
    expect(setup.cart.address).toBeUndefined();
  });
});
