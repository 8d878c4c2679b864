import { printLog } from '../../common/constants/general';
import { S } from '../../generated/i18n';
import type { ExpiredRequest, JsonValue, SessionExpiryHandler, SignedInUser, RequestContext } from './wooCommerceApi';

export interface SessionExpiryOptions {
  /** The signed-in user's token now; absent when nobody is signed in. */
  currentToken(): string | null | undefined;
  /** The expired-session text of the current language. */
  message?(): string;
}

/**
 * The road of a request that the shop answered 401: log out, sign in again, send the request once
 * more with the new token. Requests that meet 401 together share one sign-in, and a 401 for a token
 * that is no longer current (the shopper has signed in again since) is simply retried.
 */
export function createSessionExpiryHandler({
  currentToken,
  message = () => S.current.sessionExpired,
}: SessionExpiryOptions): SessionExpiryHandler {
  let pending: Promise<SignedInUser | undefined> | undefined;

  const signInAgain = async (context: RequestContext, logout: boolean): Promise<SignedInUser | undefined> => {
    if (logout) await context.logout();
    const user = (await context.signInAgain(message())) ?? undefined;
    if (!user) context.popToFirst();
    return user;
  };

  return async (request: ExpiredRequest, retry): Promise<JsonValue | undefined> => {
    printLog('Session expired');
    if (!pending) {
      const current = currentToken() || undefined;
      if (current !== undefined && current !== (request.token || undefined)) return retry(current);
      // Nobody signed in (the session already ended): nothing left to log out of.
      const started = signInAgain(request.context, current !== undefined);
      pending = started;
      started.then(
        () => (pending = pending === started ? undefined : pending),
        () => (pending = pending === started ? undefined : pending),
      );
    }
    const user = await pending;
    return user ? retry(user.token) : undefined;
  };
}
