export interface EmbeddedFrameProps {
  src: string;
  width: number;
  height: number;
}

/** The origin the browser works out for an address (so "127.1" is 127.0.0.1); undefined when it has none. */
function originOf(url: string, base?: string): string | undefined {
  try {
    const origin = new URL(url, base).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The sandbox of a description's frame. A frame never gets both scripts and its own origin: with
 * both it could lift its own sandbox, and a frame of the app's origin could read the shopper's
 * token. A frame of another site runs its scripts in an opaque origin (embedded players play);
 * one of the app's own origin, however it is spelt, or of an origin not known, runs none.
 */
export function frameSandbox(src: string, appOrigin: string | undefined): string {
  const app = appOrigin === undefined ? undefined : originOf(appOrigin);
  const origin = originOf(src, app);
  const foreign = origin !== undefined && app !== undefined && origin !== app && /^https?:/.test(origin);
  return foreign ? 'allow-scripts allow-presentation allow-popups' : 'allow-presentation';
}

/** Only web addresses are framed: a "javascript:" or "data:" source is not shown. */
export function frameSource(src: string | undefined): string | undefined {
  if (src === undefined) return undefined;
  const trimmed = src.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : undefined;
}
