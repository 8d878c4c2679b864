/** A promise with its settle functions kept, so it can be fulfilled or failed from outside. */
class Completer<T> {
  readonly promise: Promise<T>;
  isCompleted = false;
  private resolveFn: (value: T) => void = () => undefined;
  private rejectFn: (error: Error) => void = () => undefined;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // Nothing waits on it: a failure must not surface as an unhandled rejection.
    this.promise.catch(() => undefined);
  }

  complete(value: T): void {
    this.isCompleted = true;
    this.resolveFn(value);
  }

  fail(error: Error): void {
    this.isCompleted = true;
    this.rejectFn(error);
  }
}

/** Holds, for the top flash bar, the view that shows it: the product variant view registers itself at each build. */
export class FlashHelper {
  private constructor() {}

  private static completer: Completer<unknown> | undefined;

  /** The pending or fulfilled promise of the view, made on first use. */
  static get _buildCompleter(): Promise<unknown> {
    return FlashHelper.current().promise;
  }

  /** Fulfils the promise with the view, unless it has been fulfilled already. */
  static init(context: unknown): void {
    const completer = FlashHelper.current();
    if (!completer.isCompleted) completer.complete(context);
  }

  /** Fails a still pending promise with "disposed", then starts a new pending one. */
  static dispose(): void {
    const completer = FlashHelper.current();
    if (!completer.isCompleted) completer.fail(new Error('disposed'));
    FlashHelper.completer = new Completer<unknown>();
  }

  private static current(): Completer<unknown> {
    return (FlashHelper.completer ??= new Completer<unknown>());
  }
}
