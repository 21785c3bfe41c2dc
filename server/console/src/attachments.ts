import { el } from './dom.js';
import { arabicDigits } from './format.js';

// The server's limits for a reply's images, checked here first so the maker reads why at once.
export const MAX_IMAGES = 5;
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const TYPES = ['image/png', 'image/jpeg', 'image/webp'];

export interface Picked {
  name: string;
  dataUrl: string;
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/** The refusal for a set of files, or null when they may be sent. */
export function refusal(files: File[]): string | null {
  if (files.length > MAX_IMAGES) return `يمكن إرفاق ${arabicDigits(MAX_IMAGES)} صور على الأكثر في الرد الواحد.`;
  for (const [index, file] of files.entries()) {
    if (!TYPES.includes(file.type)) return `الملف «${file.name}» ليس صورة PNG أو JPEG أو WebP.`;
    if (file.size > MAX_IMAGE_BYTES) return `حجم الصورة رقم ${arabicDigits(index + 1)} أكبر من ٥ ميغابايت.`;
  }
  return null;
}

export async function readImages(files: File[]): Promise<Picked[]> {
  return Promise.all(files.map(async (file) => ({ name: file.name, dataUrl: await readAsDataUrl(file) })));
}

/** The Base64 the API takes, from a data: URL. */
export function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

export function previews(picked: Picked[]): HTMLElement {
  return el('div', { className: 'thumbs', testId: 'reply-previews' }, ...picked.map((p) => el('span', { className: 'thumb' }, el('img', { attrs: { src: p.dataUrl, alt: p.name } }))));
}
