import type { HttpResponse } from '../platform/http/types';

function charsetOf(contentType: string): string | null {
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...value] = part.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const raw = value.join('=').trim().replace(/^"(.*)"$/, '$1');
      return raw ? raw.toLowerCase() : null;
    }
  }
  return null;
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

// Byte for code point; TextDecoder would read this label as windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

/**
 * The body as text in the charset its Content-Type names: "application/json" without one
 * is UTF-8, any other type without one ISO-8859-1.
 */
export function responseText(response: HttpResponse): string {
  if (!response.bytes) return response.text;
  const type = response.headers['content-type'] ?? '';
  const mediaType = type.split(';')[0].trim().toLowerCase();
  const charset = charsetOf(type) ?? (mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (LATIN1.has(charset)) return decodeLatin1(response.bytes);
  return new TextDecoder(charset).decode(response.bytes);
}
