export interface EmbeddedFrameProps {
  src: string;
  width: number;
  height: number;
}

/** "scheme://host[:port]" of an address, lower-cased; undefined when it has none. */
function originOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url)?.[1]?.toLowerCase();
}

/**
 * The sandbox of a description's frame. Scripts may run, so embedded players work; a frame of
 * another site keeps its own origin (its player needs it, and the browser keeps it apart from the
 * app anyway), while a frame of the app's own origin, or without one, gets none, since with both
 * it could lift its own sandbox and reach into the app.
 */
export function frameSandbox(src: string, appOrigin: string | undefined): string {
  const origin = originOf(src);
  const foreign = origin !== undefined && appOrigin !== undefined && origin !== appOrigin.toLowerCase() && /^https?:/.test(origin);
  return ['allow-scripts', 'allow-presentation', 'allow-popups', ...(foreign ? ['allow-same-origin'] : [])].join(' ');
}

/** Only web addresses are framed: a "javascript:" or "data:" source is not shown. */
export function frameSource(src: string | undefined): string | undefined {
  if (src === undefined) return undefined;
  const trimmed = src.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : undefined;
}
