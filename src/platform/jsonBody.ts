/**
 * A JSON body's value, or undefined when it is not JSON. UTF-8 is read through percent escapes:
 * Hermes has no TextDecoder, and these bodies are small.
 */
export function jsonBody(bytes: Uint8Array): unknown {
  try {
    const text = decodeURIComponent(Array.from(bytes, (byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
