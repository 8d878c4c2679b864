import type { ServerConfig } from '../common/config/general';

/** The server settings a backend is configured from (`kServerConfig` at start-up). */
export type BackendSettings = Pick<ServerConfig, 'type' | 'urlAPI' | 'blog'>;

/**
 * What every shop backend offers the facade. `pushNotification` is not here: the facade answers it
 * itself, without asking a backend.
 */
export interface BaseServices {
  /** Builds the backend's transports from the server settings; keeps its lists and caches. */
  appConfig(config: BackendSettings): void;
  /** Nothing to fetch on either backend: completes at once and sends no request. */
  getJWTToken(): Promise<void>;
}
