/**
 * The shop's e-mail rule: a local part of letters, digits, "_", "-", "." and "+" that starts and
 * ends with a letter or digit; "@"; labels of two or more characters (letters, digits, "_", "-";
 * first and last a letter or digit), each followed by "."; a final label of 2 to 9 letters.
 * Written without nested repetition over the same characters, so a long near-miss fails in linear
 * time instead of freezing the UI thread.
 */
export const kEmailPattern = /^[0-9a-zA-Z](?:[-.+\w]*[0-9a-zA-Z])?@(?:[0-9a-zA-Z][-\w]*[0-9a-zA-Z]\.)+[a-zA-Z]{2,9}$/;

export const kInvalidEmailMessage = 'The E-mail Address must be a valid email address.';

export class Validator {
  private constructor() {}

  /** Absent for a valid address, else the message to show; an absent text is not valid. */
  static validateEmail(value: string | null | undefined): string | undefined {
    if (typeof value === 'string' && kEmailPattern.test(value)) return undefined;
    return kInvalidEmailMessage;
  }
}
