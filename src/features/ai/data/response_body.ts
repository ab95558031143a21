const LATIN1_LABELS: ReadonlySet<string> = new Set(['latin1', 'latin-1', 'l1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso-ir-100', 'us-ascii', 'ascii']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/**
 * A response body as text: the declared charset where one is given, UTF-8 for
 * "application/json" without one, Latin-1 otherwise. Strict decoding throws on malformed
 * UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null, strict: boolean): string {
  const [mime = '', ...params] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq > 0 && p.slice(0, eq).trim().toLowerCase() === 'charset') charset = p.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  if (charset === null) charset = mime.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
  if (LATIN1_LABELS.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: strict });
  } catch (_) {
    return latin1(bytes); // a charset this platform does not know
  }
  return decoder.decode(bytes);
}
