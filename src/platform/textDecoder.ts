type Decoder = (bytes: Uint8Array) => string;

let strict: Decoder | null | undefined;

/**
 * The runtime's own strict UTF-8 decoder (browsers, Node), which throws on any ill-formed
 * sequence and keeps a leading byte-order mark; none where there is no TextDecoder (Hermes).
 */
export function nativeStrictUtf8(): Decoder | null {
  if (strict !== undefined) return strict;
  const Ctor = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (typeof Ctor !== 'function') return (strict = null);
  try {
    const decoder = new Ctor('utf-8', { fatal: true, ignoreBOM: true });
    strict = (bytes) => decoder.decode(bytes);
  } catch {
    strict = null;
  }
  return strict;
}
