
export interface ImageKind {
  mime: 'image/png' | 'image/jpeg' | 'image/webp';
  ext: 'png' | 'jpg' | 'webp';
}

/** Standard Base64 with padding and no line breaks; null when the text is anything else. */
export function decodeBase64(text: string): Buffer | null {
  // Checked by encoding the bytes back: linear in the length, where a regular expression
  // overflows the stack on a screenshot of a few megabytes. An empty text is zero bytes,
  // which the format check then refuses with a message the user can read.
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes : null;
}

/** Recognises PNG, JPEG and WebP by their leading bytes. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

export const UPLOADS = 'uploads';
/** The only shape of name the server gives a stored image. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

export const MIME_BY_EXT: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' };

export interface CheckedImage {
  bytes: Buffer;
  kind: ImageKind;
}

export type ImageCheck = { ok: true; images: CheckedImage[] } | { ok: false; index: number; reason: 'base64' | 'format' };

/** Every screenshot must be valid Base64 of a real PNG, JPEG or WebP; checked before anything is stored. */
export function checkScreenshots(screenshots: string[]): ImageCheck {
  const images: CheckedImage[] = [];
  for (let index = 0; index < screenshots.length; index++) {
    const bytes = decodeBase64(screenshots[index]);
    if (!bytes) return { ok: false, index, reason: 'base64' };
    const kind = sniffImage(bytes);
    if (!kind) return { ok: false, index, reason: 'format' };
    images.push({ bytes, kind });
  }
  return { ok: true, images };
}

// Written crash-safe (staged, moved into place after the commit, swept at start): see uploads.ts.
export { ImageStore } from './uploads.js';
