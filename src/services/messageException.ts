/**
 * A failure the shop explained (its "message") or that an operation words itself.
 * Screens show `toString()`, so it is the bare message with no type name in front.
 */
export class MessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageException';
  }

  override toString(): string {
    return this.message;
  }
}
