import type { NetInfoState } from '@react-native-community/netinfo';

type NetInfoClient = (typeof import('@react-native-community/netinfo'))['default'];

// Loaded at first use: the root starts watching the network a second after it starts.
const loadNetInfo = () => import('@react-native-community/netinfo').then((module) => module.default);

/** The connection kinds the app tells apart. */
export type ConnectionType = 'wifi' | 'mobile' | 'none';

/** The device's network status. */
export interface Connectivity {
  /** The connection the device has now. */
  current(): Promise<ConnectionType>;
  /** Called at every notice of the network client (the type may be unchanged); returns the function that stops listening. */
  onChange(listener: (type: ConnectionType) => void): () => void;
  /** Asks the shop's site whether it answers: false when the network cannot reach it; fails on anything else. */
  lookUp(): Promise<boolean>;
}

export function typeOf(state: NetInfoState): ConnectionType {
  if (!state.isConnected) return 'none';
  // The client's type names (its enum's values), compared as text so that the client loads only when used.
  switch (String(state.type)) {
    case 'none':
    case 'unknown':
      return 'none';
    case 'cellular':
      return 'mobile';
    default:
      // Ethernet, VPN and the rest carry traffic as Wi-Fi does.
      return 'wifi';
  }
}

/** A look-up that hears nothing in this time counts as unreachable. */
const kLookUpTimeoutMs = 15000;

/**
 * The platform's network-status client. Reachability is asked of the shop's own site: the app needs
 * the shop, and no other host has to be reachable for it to work. NetInfo's own probe stays off, so
 * it never asks its default outside host.
 */
export class NetInfoConnectivity implements Connectivity {
  private client: Promise<NetInfoClient> | undefined;

  constructor(
    private readonly reachabilityUrl?: string,
    private readonly request: typeof fetch = (...args) => fetch(...args),
  ) {}

  /** The network client, set up before its first question. */
  private netInfo(): Promise<NetInfoClient> {
    return (this.client ??= loadNetInfo().then((netInfo) => {
      netInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
      return netInfo;
    }));
  }

  async current(): Promise<ConnectionType> {
    return typeOf(await (await this.netInfo()).fetch());
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    // A client that cannot load sends no notices; `current` fails with its error.
    this.netInfo().then(
      (netInfo) => {
        if (!stopped) stop = netInfo.addEventListener((state) => listener(typeOf(state)));
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async lookUp(): Promise<boolean> {
    if (!this.reachabilityUrl) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), kLookUpTimeoutMs);
    try {
      // Any answer at all means the site is reachable; no answer is the network's failure.
      await this.request(this.reachabilityUrl, {
        method: 'HEAD',
        cache: 'no-store',
        // A shop site on another origin may have no CORS rules: its opaque answer still counts.
        mode: 'no-cors',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * A network that tests switch by hand: `set('none')` drops the connection. Look-ups answer
 * `reachable` unless a test gives `lookUpWith` (to hold an answer back, or to fail).
 */
export class MemoryConnectivity implements Connectivity {
  reachable = true;
  lookUpWith: (() => Promise<boolean>) | undefined;
  lookUps = 0;
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(private type: ConnectionType = 'wifi') {}

  async current(): Promise<ConnectionType> {
    return this.type;
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async lookUp(): Promise<boolean> {
    this.lookUps++;
    if (this.lookUpWith) return this.lookUpWith();
    return this.type !== 'none' && this.reachable;
  }

  set(type: ConnectionType, reachable = type !== 'none'): void {
    this.type = type;
    this.reachable = reachable;
    for (const listener of [...this.listeners]) listener(type);
  }
}
