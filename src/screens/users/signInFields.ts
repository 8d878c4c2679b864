/** A field's typed text: undefined until the field is first edited, then its whole text. */
export type Typed = string | undefined;

export const kAgreeTermsText = 'Please agree with our terms';
export const kFillAllFieldsText = 'Please input fill in all fields';

export type SignInCheck = { ok: false } | { ok: true; username: string; password: string };

/**
 * The values a sign-in sends. A field never edited stops it; one edited and emptied counts as
 * entered. Outer blanks go (a name or password pasted with a blank still signs in), inner ones stay.
 */
export function checkSignIn(username: Typed, password: Typed): SignInCheck {
  if (username === undefined || password === undefined) return { ok: false };
  return { ok: true, username: username.trim(), password: password.trim() };
}

export interface RegistrationForm {
  firstName: Typed;
  lastName: Typed;
  email: Typed;
  password: Typed;
  agreed: boolean;
}

export type RegistrationCheck =
  { ok: false; message: string } | { ok: true; firstName: string; lastName: string; email: string; password: string };

/**
 * The values a registration sends, or the message that stops it: a field never edited first, then
 * the terms not agreed to. The e-mail and the password lose their outer blanks as at sign-in, so
 * that the account can be signed in to with what was typed; the names go as typed.
 */
export function checkRegistration({ firstName, lastName, email, password, agreed }: RegistrationForm): RegistrationCheck {
  if (firstName === undefined || lastName === undefined || email === undefined || password === undefined) {
    return { ok: false, message: kFillAllFieldsText };
  }
  if (!agreed) return { ok: false, message: kAgreeTermsText };
  return { ok: true, firstName, lastName, email: email.trim(), password: password.trim() };
}

/** The bar after a sign-in from the login page itself: "Welcome <name> !". */
export function welcomeText(welcome: string, name: string | undefined): string {
  return `${welcome} ${name ?? ''} !`;
}

/** The bar after a registration: "Welcome <e-mail>!". */
export function registeredText(email: string | undefined): string {
  return `Welcome ${email ?? ''}!`;
}

/** Where a sign-in from the login page itself goes on to: the tab shell, or the wide layout's home page. */
export function homeRouteAfterSignIn(layoutWeb: boolean): string {
  return layoutWeb ? '/home-screen' : '/home';
}
