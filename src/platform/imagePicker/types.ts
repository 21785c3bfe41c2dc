/** One image the user picked; `path` names where its bytes can be read again. */
export interface PickedImage {
  path: string;
}

/** The two gallery permissions the app knows: the old storage one and the newer photos one. */
export type MediaPermission = 'storage' | 'photos';

export type MediaPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The phone's gallery: asking for access, picking several images, reading a picked one back. */
export interface ImagePickerPort {
  requestPermission(kind: MediaPermission): Promise<MediaPermissionStatus>;
  /** Several images, no limit on count, size or quality; none when the user cancels. */
  pickImages(): Promise<PickedImage[]>;
  /** The whole file in standard Base64 without line breaks; rejects when it cannot be read. */
  readBase64(image: PickedImage): Promise<string>;
}
