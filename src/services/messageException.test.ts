/*
 * Checks that a `MessageException` becomes its bare message, both through `toString()` and in a
 * template literal.
 */
import { MessageException } from './messageException';

describe('MessageException', () => {
  it('prints as exactly its message', () => {
    const error = new MessageException('Invalid ID.');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Invalid ID.');
    expect(error.toString()).toBe('Invalid ID.');
    expect(`${error}`).toBe('Invalid ID.');
  });
});
