/** A text kept between page loads of one browser tab (the demo's memory services use it). */
export interface TextKeeper {
  load(): string | undefined;
  save(text: string | undefined): void;
}

/** The tab's session storage under one key; undefined where there is none. */
export function browserSessionKeeper(key: string): TextKeeper | undefined {
  const storage = (globalThis as { sessionStorage?: globalThis.Storage }).sessionStorage;
  if (!storage) return undefined;
  return {
    load: () => {
      try {
        return storage.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    save: (text) => {
      try {
        if (text === undefined) storage.removeItem(key);
        else storage.setItem(key, text);
      } catch {
        // Full or refused: the demo then forgets at the next load.
      }
    },
  };
}
