import type { ModelRegistry } from '../../app/modelRegistry';
import { testSettings } from '../../app/testSettings';
import { UserModel } from '../../models/userModel';

/** What a browser test may ask of the running app (`window.meroviTestHooks`), when its settings say so. */
export interface TestHooks {
  /** Signs out through the login state, as the profile tab's logout does. */
  logout(): Promise<void>;
  /** Who the login state has signed in: the e-mail address, or undefined. */
  signedInEmail(): string | undefined;
}

/** Publishes the hooks when the test settings ask for them; returns the function that removes them. */
export function installTestHooks(registry: ModelRegistry): () => void {
  // Checked here too, so that a shipped build drops the hooks' code and their name.
  if (process.env.EXPO_PUBLIC_MEROVI_TEST_BUILD !== '1' || !testSettings().testHooks) return () => undefined;
  const hooks: TestHooks = {
    logout: () => registry.get(UserModel).logout(),
    signedInEmail: () => {
      const model = registry.get(UserModel);
      return model.loggedIn ? model.user?.email : undefined;
    },
  };
  const scope = globalThis as { meroviTestHooks?: TestHooks };
  scope.meroviTestHooks = hooks;
  return () => {
    if (scope.meroviTestHooks === hooks) delete scope.meroviTestHooks;
  };
}
