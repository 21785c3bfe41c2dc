/*
 * Loads a message's images and shows them as thumbnails that open full size in a modal dialog. The
 * images arrive as blob: URLs, which hold memory until revoked, so each one is handed to a
 * collection owned by the page. The page must call revokeAll when it goes, and not sooner, because
 * thumbnails and the full-size view share the same URL.
 */
import { ApiError, imageUrl } from './api.js';
import { el } from './dom.js';
import { arabicDigits } from './format.js';

/** The blob: URLs a page made, revoked together when it goes. */
export class BlobUrls {
  private readonly urls: string[] = [];

  keep(url: string): string {
    this.urls.push(url);
    return url;
  }

  revokeAll(): void {
    // splice(0) empties the list while handing over its contents, so a second call does not revoke
    // the same URLs again.
    for (const url of this.urls.splice(0)) URL.revokeObjectURL(url);
  }
}

/** Shows one image full size over the page; closed by its button, Escape or a click outside. */
function showFull(url: string, label: string): void {
  const dialog = el(
    'dialog',
    { className: 'viewer', testId: 'image-viewer', label },
    el('img', { className: 'viewer-image', attrs: { src: url, alt: label } }),
    el('button', { type: 'button', className: 'button', testId: 'image-viewer-close', onClick: () => dialog.close() }, 'إغلاق'),
  );
  // The button, Escape and an outside click all end in the close event, so the element is removed
  // in this one place.
  dialog.addEventListener('close', () => dialog.remove());
  dialog.addEventListener('click', (event) => {
    // A click on the backdrop has the dialog itself as its target, while one on the image or
    // button has that element.
    if (event.target === dialog) dialog.close();
  });
  // showModal throws on a dialog that is not in the document, so it is attached first.
  document.body.appendChild(dialog);
  dialog.showModal();
}

/** Thumbnails of a message's images, each opening full size. */
export function thumbnails(files: { file_path: string }[], urls: BlobUrls, owner: string): HTMLElement | null {
  if (files.length === 0) return null;
  const strip = el('div', { className: 'thumbs' });
  files.forEach((file, index) => {
    const label = `صورة ${arabicDigits(index + 1)} من ${owner}`;
    // The slot is placed before its image loads, so the order holds whichever answer comes first.
    // It stays disabled until there is an image to open.
    const slot = el('button', { type: 'button', className: 'thumb', label, testId: 'thumb', disabled: true }, el('span', { className: 'muted' }, '…'));
    strip.appendChild(slot);
    imageUrl(file.file_path)
      .then((url) => {
        urls.keep(url);
        slot.replaceChildren(el('img', { attrs: { src: url, alt: label } }));
        slot.removeAttribute('disabled');
        slot.addEventListener('click', () => showFull(url, label));
      })
      .catch((error: unknown) => {
        // A failure touches only its own slot, which shows the reason and stays disabled.
        slot.replaceChildren(el('span', { className: 'muted' }, error instanceof ApiError ? error.message : 'تعذر تحميل الصورة.'));
      });
  });
  return strip;
}
