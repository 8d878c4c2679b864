/*
 * Pins the order in which checkRegistration applies its rules and the exact text welcomeText
 * builds. Each registration row lays a small change over one complete, agreed form, so its outcome
 * follows from that change alone.
 */
import { checkRegistration, kAgreeTermsText, kFillAllFieldsText, RegistrationForm, welcomeText } from './signInFields';

const kForm: RegistrationForm = { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com', password: 'pw', agreed: true };

describe('registration field rules', () => {
  it.each<[string, Partial<RegistrationForm>, unknown]>([
    ['an untouched field comes before the terms', { lastName: undefined, agreed: false }, { ok: false, message: kFillAllFieldsText }],
    ['an untouched e-mail field', { email: undefined }, { ok: false, message: kFillAllFieldsText }],
    ['the terms not agreed to', { agreed: false }, { ok: false, message: kAgreeTermsText }],
    ['fields typed and emptied again count as filled', { firstName: '', password: '' }, { ok: true, firstName: '', password: '' }],
    [
      'outer blanks go from the e-mail and password only',
      { firstName: ' Jane ', email: ' jane@example.com ', password: ' p w ' },
      { ok: true, firstName: ' Jane ', lastName: 'Doe', email: 'jane@example.com', password: 'p w' },
    ],
  ])('%s', (_, change, outcome) => {
    // An explicit undefined in the change overwrites the filled value, which makes the field
    // untouched again. toMatchObject compares just the keys a row lists.
    expect(checkRegistration({ ...kForm, ...change })).toMatchObject(outcome as object);
  });
});

describe('welcome bar', () => {
  it.each([
    ['Welcome', 'Jane Doe', 'Welcome Jane Doe !'],
    ['Bienvenido', undefined, 'Bienvenido  !'],
  ])('%s with %p reads %p', (welcome, name, text) => {
    // Without a name both blanks around it remain, hence the double blank in 'Bienvenido  !'.
    expect(welcomeText(welcome, name)).toBe(text);
  });
});
