import { imageSize } from 'image-size';
import { base64LengthFor, LIMITS } from './limits.js';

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

export type ImageRefusal = 'count' | 'bytes' | 'base64' | 'format' | 'dimensions';

export type ImageCheck = { ok: true; images: CheckedImage[] } | { ok: false; index: number; reason: ImageRefusal };

// Bytes up to the end of the part that holds the size: PNG's whole IHDR chunk with its CRC,
// WebP's shortest (lossless) frame header. JPEG's size sits after a variable run of segments;
// the reader refuses one cut short on its own.
const SIZE_HEADER_BYTES: Record<ImageKind['ext'], number> = { png: 33, jpg: 4, webp: 25 };
const READER_TYPE: Record<ImageKind['ext'], string> = { png: 'png', jpg: 'jpg', webp: 'webp' };

/** Width and height from the image's own header; null when the header is not whole. */
export function imageDimensions(bytes: Buffer, kind: ImageKind): { width: number; height: number } | null {
  if (bytes.length < SIZE_HEADER_BYTES[kind.ext]) return null;
  try {
    // A copy of its own: the reader looks through a view to the whole underlying buffer, and a
    // small decoded Buffer shares Node's pool with other bytes that could complete a cut header.
    const { width, height, type } = imageSize(new Uint8Array(bytes));
    if (type !== READER_TYPE[kind.ext] || !(width > 0) || !(height > 0)) return null;
    return { width, height };
  } catch {
    return null; // the reader throws on a header that ends early or is damaged
  }
}

/**
 * Every screenshot must be valid Base64 of a real PNG, JPEG or WebP with a whole header,
 * within the count, byte and pixel limits; checked before anything is stored, and the
 * byte limit before anything is decoded.
 */
export function checkScreenshots(screenshots: string[]): ImageCheck {
  if (screenshots.length > LIMITS.images) return { ok: false, index: LIMITS.images, reason: 'count' };
  const longest = base64LengthFor(LIMITS.imageBytes);
  const images: CheckedImage[] = [];
  for (let index = 0; index < screenshots.length; index++) {
    if (screenshots[index].length > longest) return { ok: false, index, reason: 'bytes' };
    const bytes = decodeBase64(screenshots[index]);
    if (!bytes) return { ok: false, index, reason: 'base64' };
    if (bytes.length > LIMITS.imageBytes) return { ok: false, index, reason: 'bytes' };
    const kind = sniffImage(bytes);
    if (!kind) return { ok: false, index, reason: 'format' };
    const size = imageDimensions(bytes, kind);
    if (!size) return { ok: false, index, reason: 'format' };
    if (size.width > LIMITS.imageSide || size.height > LIMITS.imageSide) return { ok: false, index, reason: 'dimensions' };
    images.push({ bytes, kind });
  }
  return { ok: true, images };
}

// Written crash-safe (staged, moved into place after the commit, swept at start): see uploads.ts.
export { ImageStore } from './uploads.js';
