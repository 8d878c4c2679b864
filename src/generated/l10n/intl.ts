/**
 * The internationalisation services behind `S`: a process-wide default locale name, the
 * matching of locale names, and one composite message lookup that every catalogue registers in.
 */

/** A message: a finished text, or a function of the message's arguments. */
export type Message = string | ((...args: readonly unknown[]) => string);

/** One language's catalogue. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  private built: ReadonlyMap<string, Message> | undefined;

  /** The key-to-message pairs, in ascending order of the keys' character codes. */
  protected abstract notInlinedMessages(): ReadonlyArray<readonly [string, Message]>;

  /** Built on first use and kept. */
  get messages(): ReadonlyMap<string, Message> {
    return (this.built ??= new Map(this.notInlinedMessages()));
  }

  /** The message for `name`, or `defaultText` when this language lacks the key. */
  lookupMessage(defaultText: string, name: string, args: readonly unknown[]): string {
    const message = this.messages.get(name);
    if (message === undefined) return defaultText;
    return typeof message === 'string' ? message : message(...args);
  }
}

/**
 * The canonical form of a locale name: shorter than five characters unchanged, "C" as "en_ISO",
 * and a two-letter language, "-" or "_", and a region as language "_" region (a region of at most
 * three characters in upper case).
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, 2)}_${region}`;
}

/** The language part of a name: its first two letters in lower case. */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its short form that `exists` accepts. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

/** Every registered catalogue by locale name; remembers the last name it matched. */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | undefined;
  private lastLookup: MessageLookupByLibrary | undefined;

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  lookupMessage(defaultText: string, locale: string, name: string, args: readonly unknown[]): string {
    const messages = locale === this.lastLocale ? this.lastLookup : this.lookupMessageCatalog(locale);
    return messages ? messages.lookupMessage(defaultText, name, args) : defaultText;
  }

  /** Registers the catalogue that `findLocale` gives for the name's canonical form, once. */
  addLocale(localeName: string, findLocale: (name: string) => MessageLookupByLibrary | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = findLocale(canonical);
    if (!found) return;
    this.availableMessages.set(localeName, found);
    this.availableMessages.set(canonical, found);
    // A name that matched nothing before may match the new catalogue now.
    this.lastLocale = undefined;
    this.lastLookup = undefined;
  }

  private lookupMessageCatalog(locale: string): MessageLookupByLibrary | undefined {
    const verified = verifiedLocale(locale, (candidate) => this.localeExists(candidate)) ?? locale;
    this.lastLocale = locale;
    this.lastLookup = this.availableMessages.get(verified);
    return this.lastLookup;
  }
}

let messageLookup: CompositeMessageLookup | undefined;
let defaultLocale: string | undefined;

/** Installs the composite lookup at the first registration; later calls reuse it. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  return (messageLookup ??= new CompositeMessageLookup());
}

/** The installed lookup, or undefined while no catalogue has been registered. */
export function currentMessageLookup(): CompositeMessageLookup | undefined {
  return messageLookup;
}

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** A message in the default locale: the default text until a catalogue that holds the key serves it. */
export function intlMessage(defaultText: string, name: string, args: readonly unknown[] = []): string {
  if (!messageLookup || defaultLocale === undefined) return defaultText;
  return messageLookup.lookupMessage(defaultText, defaultLocale, name, args);
}
