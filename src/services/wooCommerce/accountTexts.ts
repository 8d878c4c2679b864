// The account requests' own failure texts, loaded with the requests.
export const kWrongLoginText = 'The username or password is incorrect.';
/**
 * Used where the answer doesn't tell which cause it was: a sign-in answered 503, or 500 with an
 * HTML page, gets this text, while a 502 gets the plain wrong-login one.
 */
export const kLoginUnavailableText =
  'Either the username or password is incorrect, or there were too many failed login attempts. Please try again later.';
export const kTooManyRetriesText = 'Too many failed login attempts. Please try again in 20 minutes.';
export const kAccountExistsText =
  "An unexpected error seems to have occurred. Please make sure this account doesn't already exist or try again later.";
export const kCannotCreateUserText = 'Can not create the user.';
export const kUserInfoUnavailableText =
  'An unexpected error seems to have occurred. The server was unable to complete your request. Please try again later.';
export const kCannotUpdateUserText = 'Sorry, we were not able to update user information. Please try again later.';
export const kCannotAddDeviceText = 'Cannot add device token.';
export const kCannotRemoveDeviceText = 'Cannot remove device ID.';

/** A failure shown as "Exception: " and its message (the Dokan registration's). */
export class GeneralException extends Error {
  constructor(message: string) {
    super(message);
    // `Error.prototype.toString` joins the name and the message, so a message of "Email exists"
    // prints as "Exception: Email exists". Changing the name changes what the user reads.
    this.name = 'Exception';
  }
}
