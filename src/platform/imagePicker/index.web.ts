import { bytesToBase64 } from './base64';
import type { ImagePickerPort, MediaPermission, MediaPermissionStatus, PickedImage } from './types';

// Picked files stay in memory under a path of their own whose last part is the file's name.
const picked = new Map<string, Blob>();
let nextPick = 1;

function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.setAttribute('data-testid', 'image-picker-input');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser: a file input for several images; a page needs no permission to offer one. */
export const expoImagePicker = {
  async requestPermission(_kind: MediaPermission): Promise<MediaPermissionStatus> {
    return 'granted';
  },
  async pickImages(): Promise<PickedImage[]> {
    const files = await chooseFiles();
    return files.map((file) => {
      const path = `web-file:/${nextPick++}/${file.name}`;
      picked.set(path, file);
      return { path };
    });
  },
  async readBase64(image: PickedImage): Promise<string> {
    const blob = picked.get(image.path);
    if (!blob) throw new Error(`File not found: ${image.path}`);
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  },
} satisfies ImagePickerPort;
