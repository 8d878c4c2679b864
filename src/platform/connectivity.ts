import NetInfo, { NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

/** The connection kinds the app tells apart. */
export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface ConnectionStatus {
  type: ConnectionType;
  /** Whether the connection reaches the internet; false when unknown. */
  reachable: boolean;
}

/** The device's network status. */
export interface Connectivity {
  current(): Promise<ConnectionStatus>;
  /** Called at every change of the status; returns the function that stops listening. */
  onChange(listener: (status: ConnectionStatus) => void): () => void;
}

function typeOf(state: NetInfoState): ConnectionType {
  if (!state.isConnected) return 'none';
  switch (state.type) {
    case NetInfoStateType.none:
    case NetInfoStateType.unknown:
      return 'none';
    case NetInfoStateType.cellular:
      return 'mobile';
    default:
      // Ethernet, VPN and the rest carry traffic as Wi-Fi does.
      return 'wifi';
  }
}

export function statusOf(state: NetInfoState): ConnectionStatus {
  return { type: typeOf(state), reachable: state.isInternetReachable === true };
}

/**
 * The platform's network-status client. Reachability is checked against the shop's own site: the app
 * needs the shop, and no other host has to be reachable for it to work.
 */
export class NetInfoConnectivity implements Connectivity {
  constructor(reachabilityUrl?: string) {
    if (reachabilityUrl) {
      NetInfo.configure({ reachabilityUrl, reachabilityTest: async (response) => response.status < 500 });
    }
  }

  async current(): Promise<ConnectionStatus> {
    return statusOf(await NetInfo.fetch());
  }

  onChange(listener: (status: ConnectionStatus) => void): () => void {
    return NetInfo.addEventListener((state) => listener(statusOf(state)));
  }
}

/** A network that tests switch by hand: `set({ type: 'none', reachable: false })` drops the connection. */
export class MemoryConnectivity implements Connectivity {
  private status: ConnectionStatus;
  private readonly listeners = new Set<(status: ConnectionStatus) => void>();

  constructor(initial: ConnectionStatus = { type: 'wifi', reachable: true }) {
    this.status = initial;
  }

  async current(): Promise<ConnectionStatus> {
    return this.status;
  }

  onChange(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(status: ConnectionStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}
