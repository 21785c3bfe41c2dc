import { bytesToBase64 } from './base64';
import type { ImagePickerPort, MediaPermission, MediaPermissionStatus, PickedImage } from './types';

/** The gallery in memory: tests put files in it and queue what the next pick returns. */
export class FakeImagePicker implements ImagePickerPort {
  permission: MediaPermissionStatus = 'granted';
  readonly permissionsAsked: MediaPermission[] = [];
  readonly files = new Map<string, Uint8Array>();
  private picks: string[][] = [];
  opened = 0;

  /** Stores a file and returns it as a picked image. */
  addFile(path: string, bytes: Uint8Array | string): PickedImage {
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
    return { path };
  }

  /** The next pick returns these paths in this order (an empty list is a cancelled pick). */
  queuePick(...paths: string[]): void {
    this.picks.push(paths);
  }

  async requestPermission(kind: MediaPermission): Promise<MediaPermissionStatus> {
    this.permissionsAsked.push(kind);
    return this.permission;
  }

  async pickImages(): Promise<PickedImage[]> {
    this.opened++;
    return (this.picks.shift() ?? []).map((path) => ({ path }));
  }

  async readBase64(image: PickedImage): Promise<string> {
    const bytes = this.files.get(image.path);
    if (!bytes) throw new Error(`File not found: ${image.path}`);
    return bytesToBase64(bytes);
  }
}
