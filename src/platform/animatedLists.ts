/** Fetches the code of the animated lists ahead of a screen that shows one; on a phone it is always there. */
export function loadAnimatedLists(): Promise<void> {
  return Promise.resolve();
}
