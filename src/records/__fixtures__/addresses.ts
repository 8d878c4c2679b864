import { Address } from '../address';

/** The test shop's customer Jane, at her Port Louis address. */
export const janeAddress = new Address({
  firstName: 'Jane',
  lastName: 'Doe',
  email: 'jane.doe@example.com',
  street: '12 Rue Desforges',
  city: 'Port Louis',
  state: 'PL',
  country: 'MU',
  phoneNumber: '+230 5712 3456',
  zipCode: '11328',
});
