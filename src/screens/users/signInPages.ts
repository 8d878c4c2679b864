import type { NavigationAction } from '@react-navigation/native';

import { kLoginRoute, kRegisterRoute } from '../../app/routeNames';
import type { User } from '../../records/user';
import { PageRequests, PushNavigation } from './pageRequests';

// Opening the sign-in and registration pages needs only their route, not their code: the cart,
// the place picker and an expired session open them from here, and the pages come when shown.

export interface LoginScreenProps {
  /** Close with the signed-in user instead of going on to the home screen. */
  fromCart?: boolean;
  /** Shown in a bar at the bottom once the screen is up (the expired-session text). */
  message?: string;
}

type SignInArgs = { fromCart: boolean; message?: string };

// Sign-ins waited for (the cart's checkout, an expired session), by the id their route carries.
export const signInRequests = new PageRequests<SignInArgs, User>('signIn');

/**
 * Opens the sign-in screen on the navigator and waits until it closes: with the signed-in user, or
 * undefined when the shopper leaves it. A failure to navigate fails the wait.
 */
export function openLoginScreen(
  navigation: { dispatch(action: NavigationAction): void },
  { fromCart = true, message }: LoginScreenProps = {},
): Promise<User | undefined> {
  return signInRequests.open(navigation, kLoginRoute, { fromCart, ...(message !== undefined ? { message } : {}) });
}

// Registrations the sign-in page waits for: it goes on with the new user as after its own sign-in.
export const registrationRequests = new PageRequests<{ fromCart: boolean }, User>('registration');

/**
 * Opens the registration page over the sign-in page and waits until it closes: with the registered
 * user (the page has already closed itself), or undefined when the shopper left it.
 */
export function openRegistrationScreen(navigation: PushNavigation, fromCart: boolean): Promise<User | undefined> {
  return registrationRequests.open(navigation, kRegisterRoute, { fromCart });
}
